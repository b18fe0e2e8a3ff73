import { lerNumero } from './ler-numero';

// Lower case only: "HTTP://host" is not taken as a scheme and gets "http://" in front, as the phones always did.
const ESQUEMA = /^(?:https?|ftps?):\/\//;

/**
 * Base address of the back-office server from `servidor` and `porta`: "http://" unless a scheme is
 * given; ":porta" unless the port is empty, 0 or 80. A blank server gives just the scheme, so callers
 * that may run unconfigured check `servidor` first.
 */
export function enderecoServidor(servidor: string | null | undefined, porta?: number | string | null): string {
  let endereco = (servidor ?? '').trim();
  if (!ESQUEMA.test(endereco)) endereco = `http://${endereco}`;
  const numero = lerNumero(porta);
  if (numero !== undefined && numero !== 0 && numero !== 80) endereco += `:${numero}`;
  return endereco;
}
