import type { ParametroLido } from '../parametro/parametro';
import type { ValoresFormulario } from './formulario-marcacao';

/** What the form keeps of the last record, as stored. */
export interface UltimoPreenchimento {
  identificador?: unknown;
  veiculo?: unknown;
  codigo?: unknown;
}

/**
 * The form fields the last record fills in: both emptied after an end of shift when the settings say
 * so; otherwise the identifier and the plate each when the settings keep it. Fields left out stay as
 * they are.
 */
export function preenchimentoFormulario(ultimo: UltimoPreenchimento | undefined, parametro: ParametroLido): Partial<ValoresFormulario> {
  if (Number(ultimo?.codigo) === 119 && parametro?.limparultimofimjornada) return { identificador: '', veiculo: '' };
  const campos: Partial<ValoresFormulario> = {};
  if (parametro?.armazenaridentificador) campos.identificador = String(ultimo?.identificador ?? '');
  if (parametro?.armazenarveiculo) campos.veiculo = String(ultimo?.veiculo ?? '');
  return campos;
}
