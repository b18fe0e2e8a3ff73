import { enderecoServidor } from './endereco-servidor';
import { lerNumero } from './ler-numero';

export const PORTA_NAO_NUMERO = 'A porta do servidor deve ser um número.';
export const PORTA_FORA = 'A porta do servidor deve estar entre 1 e 65535.';
export const SERVIDOR_VAZIO = 'Informe o servidor.';
export const SERVIDOR_INVALIDO = 'O servidor deve ser um nome, um IP ou um endereço que comece por http:// ou https://.';

/** Why a port cannot be used to reach the server, or nothing when it can. */
export function erroPorta(porta: unknown): string | undefined {
  const numero = lerNumero(porta);
  if (numero === undefined || !Number.isInteger(numero)) return PORTA_NAO_NUMERO;
  return numero >= 1 && numero <= 65535 ? undefined : PORTA_FORA;
}

/**
 * Why a server text cannot name a back office reached over HTTP, or nothing when it can: a host name or
 * IP, with or without "http://" or "https://" and a path. Another scheme ("javascript:", "ftp://", "file:")
 * or a text that is no address once "http://" is put in front of it is refused.
 */
export function erroServidor(servidor: unknown): string | undefined {
  if (typeof servidor !== 'string' || servidor.trim() === '') return SERVIDOR_VAZIO;
  const texto = servidor.trim();
  if (/[\s\p{Cc}\p{Cf}]/u.test(texto)) return SERVIDOR_INVALIDO;
  if (texto.includes('://') && !/^https?:\/\//.test(texto)) return SERVIDOR_INVALIDO;
  let url: URL;
  try {
    url = new URL(enderecoServidor(texto));
  } catch {
    return SERVIDOR_INVALIDO;
  }
  return url.hostname === '' || url.username !== '' || url.password !== '' ? SERVIDOR_INVALIDO : undefined;
}
