import { lerNumero } from './ler-numero';
import type { Parametro, ParametroLido } from './parametro';

/** Fields kept in the protected credential storage instead of the plain key-value store. */
export const CAMPOS_SENHA = Object.freeze(['senha', 'senhaconfig'] as const satisfies readonly (keyof Parametro)[]);

const INTERVALO_PADRAO = 120000;

function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '');
}

/** The punch and correction screens warn while the record is missing or its server account is incomplete. */
export function configuracaoIncorreta(parametro: ParametroLido): boolean {
  if (!parametro) return true;
  return vazio(parametro.servidor) || lerNumero(parametro.porta) === undefined
    || vazio(parametro.usuario) || vazio(parametro.senha);
}

/** The settings screen is locked while a lock password is set. */
export function bloqueado(parametro: ParametroLido): boolean {
  const senha = parametro?.senhaconfig;
  return senha !== undefined && senha !== null && String(senha) !== '';
}

/** Only an explicit false hides the correction screen; a record without the field shows it. */
export function exibeCorrecao(parametro: ParametroLido): boolean {
  return parametro?.correcao !== false;
}

/** Milliseconds between tracker positions; empty or 0 means the 2-minute default. */
export function intervaloTracker(parametro: ParametroLido): number {
  return lerNumero(parametro?.interval) || INTERVALO_PADRAO;
}
