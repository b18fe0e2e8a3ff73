import type { MaskitoOptions } from '@maskito/core';

/** 000.000.000-00: eleven digits and nothing past them. */
export const MASCARA_CPF: MaskitoOptions = {
  mask: [/\d/, /\d/, /\d/, '.', /\d/, /\d/, /\d/, '.', /\d/, /\d/, /\d/, '-', /\d/, /\d/],
};

function digitoVerificador(digitos: readonly number[]): number {
  const soma = digitos.reduce((total, d, i) => total + d * (digitos.length + 1 - i), 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/**
 * The check digits of a CPF, dots and hyphen ignored. Numbers of one repeated digit pass the check
 * digits but are no one's CPF, so they are refused too.
 */
export function cpfValido(texto: string): boolean {
  const digitos = [...texto.replace(/[.\-\s]/g, '')].map(Number);
  if (digitos.length !== 11 || digitos.some((d) => !Number.isInteger(d))) return false;
  if (digitos.every((d) => d === digitos[0])) return false;
  return digitoVerificador(digitos.slice(0, 9)) === digitos[9] && digitoVerificador(digitos.slice(0, 10)) === digitos[10];
}
