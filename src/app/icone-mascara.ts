import { ICONES } from './icones';

/**
 * An icon of the icon set (an SVG data URL) as the value of a CSS mask, for an element of the `icone`
 * class, painted in its text colour. Long lists draw their icons this way: each icon component is one
 * more element the icon set's runtime renders on its own, after the list, and its row waits for it.
 */
export function mascaraDoIcone(icone: string): string {
  return `url(${JSON.stringify(icone)})`;
}

const MASCARAS = new Map(Object.entries(ICONES).map(([nome, icone]) => [nome, mascaraDoIcone(icone)]));

/** The mask of an icon the screens name; none for no name or one they do not use. */
export function mascaraDoIconeNomeado(nome: string | undefined): string | undefined {
  return nome === undefined ? undefined : MASCARAS.get(nome);
}
