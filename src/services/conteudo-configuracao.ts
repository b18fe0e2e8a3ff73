import { CAMPOS_PARAMETRO, type Parametro } from '../app/parametro/parametro';

/** Content that cannot be read back as a settings record. */
export class ConteudoInvalido extends Error {
  override readonly name = 'ConteudoInvalido';
}

/** A record that cannot travel as content: the service keeps one byte per character. */
export class ConteudoForaLatin1 extends Error {
  override readonly name = 'ConteudoForaLatin1';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const FORA_LATIN1 = /[^\u0000-\u00ff]/u;

/**
 * The record as configuration content: its JSON with the fields in their fixed order, one byte per
 * character, in Base64. A key that is not a field of the record is left out.
 */
export function escreverConteudo(registro: Readonly<Parametro>): string {
  const ordenado: Record<string, unknown> = {};
  for (const campo of CAMPOS_PARAMETRO) ordenado[campo] = registro[campo];
  const json = JSON.stringify(ordenado);
  const fora = FORA_LATIN1.exec(json);
  // btoa would throw too, but with a message that does not say which character is at fault.
  if (fora) throw new ConteudoForaLatin1(`caractere fora do ISO-8859-1: "${fora[0]}"`);
  return btoa(json);
}

/** The JSON object that content carries; fails with `ConteudoInvalido` saying which step failed. */
export function lerConteudo(conteudo: unknown): Record<string, unknown> {
  if (typeof conteudo !== 'string') throw new ConteudoInvalido('o conteúdo não é um texto');
  const limpo = conteudo.replace(/\s+/g, '');
  // atob forgives missing padding and stray characters; refuse them rather than read garbage.
  if (limpo === '' || limpo.length % 4 !== 0 || !BASE64.test(limpo)) {
    throw new ConteudoInvalido('o conteúdo não está em Base64');
  }
  const texto = atob(limpo);
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch (e) {
    throw new ConteudoInvalido(`o conteúdo não é JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new ConteudoInvalido('o conteúdo não é um objeto JSON');
  }
  return valor as Record<string, unknown>;
}
