import type { LinhaColaborador } from '../../models/colaborador';

/** The alert kinds of an employee row in the order their pictures are shown, with each picture. */
const TIPOS_ALERTA = [
  ['TPA_SL', 22],
  ['TPA_SR', 14],
  ['TPA_JE', 2],
  ['TPA_PS', 8],
  ['TPA_MD', 28],
  ['TPA_MP', 33],
] as const satisfies readonly (readonly [keyof LinhaColaborador, number])[];

export interface AlertaColaborador {
  /** The alert's code, to fetch its text. */
  codigo: number | string;
  imagem: string;
}

export function imagemAlerta(tipo: number | string): string {
  return `assets/img/${tipo}.svg`;
}

/** The employee's alerts: one per kind the back office reports, none for an empty field. */
export function alertasDe(colaborador: LinhaColaborador): AlertaColaborador[] {
  return TIPOS_ALERTA.flatMap(([campo, tipo]) => {
    const codigo = colaborador[campo];
    return codigo === '' || codigo === null || codigo === undefined ? [] : [{ codigo, imagem: imagemAlerta(tipo) }];
  });
}
