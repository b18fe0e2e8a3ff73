import { lerNumero } from '../../app/parametro/ler-numero';

export const PORTA_NAO_NUMERO = 'A porta do servidor deve ser um número.';
export const PORTA_FORA = 'A porta do servidor deve estar entre 1 e 65535.';

/** Why a port cannot be used to reach the server, or nothing when it can. */
export function erroPorta(porta: unknown): string | undefined {
  const numero = lerNumero(porta);
  if (numero === undefined || !Number.isInteger(numero)) return PORTA_NAO_NUMERO;
  return numero >= 1 && numero <= 65535 ? undefined : PORTA_FORA;
}
