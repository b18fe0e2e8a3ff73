import { ehRegistro } from '../app/util';
import type { LinhaMarcacao } from './marcacao';

/** A row of table `correcao`: a missed punch entered afterwards; never with position or photo. */
export interface LinhaCorrecao extends LinhaMarcacao {
  /** 30, 31 or 32. */
  justificativa?: number;
}

/** The last correction saved, kept under `ultimo_correcao` to prefill the form. */
export interface UltimaCorrecao {
  identificador: string;
  /** Upper case, or the empty text. */
  veiculo: string;
  codigo: number;
  sinc: number;
  data: number;
  justificativa?: number;
  local_id?: number;
}

export function lerUltimaCorrecao(valor: unknown): Partial<UltimaCorrecao> | undefined {
  return ehRegistro(valor) ? (valor as Partial<UltimaCorrecao>) : undefined;
}
