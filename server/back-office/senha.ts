import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const TAMANHO = 32;

export function gerarHashSenha(senha: string): { sal: string; hash: string } {
  const sal = randomBytes(16).toString('hex');
  return { sal, hash: scryptSync(senha, sal, TAMANHO).toString('hex') };
}

export function conferirSenha(senha: string, sal: string, hash: string): boolean {
  const esperado = Buffer.from(hash, 'hex');
  const obtido = scryptSync(senha, sal, TAMANHO);
  return esperado.length === obtido.length && timingSafeEqual(esperado, obtido);
}

/** Spent on unknown logins too, so answer time does not tell which logins exist. */
export const HASH_FICTICIO = gerarHashSenha(randomBytes(8).toString('hex'));
