import type { ParametroLido } from '../parametro/parametro';

const INICIO = 112;

/**
 * The kinds below 1000 that may follow the phone's last punch. A reserve start (127) is followed as a
 * rest is: without an entry the driver could punch nothing but a day off until the setting changed.
 */
export const SEQUENCIA_MARCACAO: Readonly<Record<number, readonly number[]>> = Object.freeze({
  112: Object.freeze([115, 123, 120, 127, 119]),
  115: Object.freeze([123, 117, 119]),
  117: Object.freeze([115, 123, 120, 127, 119]),
  119: Object.freeze([112]),
  120: Object.freeze([123, 117, 119]),
  123: Object.freeze([115, 120, 117, 119]),
  127: Object.freeze([123, 117, 119]),
});

/**
 * Whether the punch button of `codigo` is greyed after the phone's last punch (`ultimoCodigo`, nothing
 * when none was ever saved). Only with a settings record whose `sequenciamarcacao` is on; day-off kinds
 * (1000 and above) are never greyed.
 */
export function desabilitarBotao(
  parametro: ParametroLido,
  ultimoCodigo: number | null | undefined,
  codigo: number,
): boolean {
  if (parametro?.sequenciamarcacao !== true) return false;
  if (codigo >= 1000) return false;
  if (codigo === ultimoCodigo) return true;
  const permitidos = ultimoCodigo == null ? undefined : SEQUENCIA_MARCACAO[ultimoCodigo];
  // A last code outside the table (never written by this phone) is read as no last punch, so a shift can still start.
  if (!permitidos) return codigo !== INICIO;
  return !permitidos.includes(codigo);
}
