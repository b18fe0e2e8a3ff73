import type { LinhaColaborador } from '../../models/colaborador';

/** The alert kinds of an employee row in the order their pictures are shown, with each picture. */
const TIPOS_ALERTA = [
  ['TPA_SL', 22, 'Sem lançamento de início de jornada'],
  ['TPA_SR', 14, 'Sem refeição'],
  ['TPA_JE', 2, 'Jornada excedida'],
  ['TPA_PS', 8, 'Parada obrigatória não realizada'],
  ['TPA_MD', 28, 'Descanso diário mínimo não cumprido'],
  ['TPA_MP', 33, 'Marcação pendente de sincronização'],
] as const satisfies readonly (readonly [keyof LinhaColaborador, number, string])[];

export interface AlertaColaborador {
  /** The alert's code, to fetch its text. */
  codigo: number | string;
  imagem: string;
  /** What the picture stands for, as a screen reader says it. */
  nome: string;
}

export function imagemAlerta(tipo: number | string): string {
  return `assets/img/${tipo}.svg`;
}

/** The employee's alerts: one per kind the back office reports, none for an empty field. */
export function alertasDe(colaborador: LinhaColaborador): AlertaColaborador[] {
  return TIPOS_ALERTA.flatMap(([campo, tipo, nome]) => {
    const codigo = colaborador[campo];
    return codigo === '' || codigo === null || codigo === undefined ? [] : [{ codigo, imagem: imagemAlerta(tipo), nome: `Alerta: ${nome}` }];
  });
}
