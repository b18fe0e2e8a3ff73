import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const TAMANHO = 32;
const scryptAssincrono = promisify(scrypt) as (senha: string, sal: string, tamanho: number) => Promise<Buffer>;

/** Made when an account is created (demo data, the command line), never while requests wait. */
export function gerarHashSenha(senha: string): { sal: string; hash: string } {
  const sal = randomBytes(16).toString('hex');
  return { sal, hash: scryptSync(senha, sal, TAMANHO).toString('hex') };
}

/** Hashed on libuv's thread pool: about 40 ms of work that would otherwise hold every other request. */
export async function conferirSenha(senha: string, sal: string, hash: string): Promise<boolean> {
  const esperado = Buffer.from(hash, 'hex');
  const obtido = await scryptAssincrono(senha, sal, TAMANHO);
  return esperado.length === obtido.length && timingSafeEqual(esperado, obtido);
}

/** Spent on unknown logins too, so answer time does not tell which logins exist. */
export const HASH_FICTICIO = gerarHashSenha(randomBytes(8).toString('hex'));
