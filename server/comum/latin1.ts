import { ErroRequisicao } from './erro-requisicao';

export const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Base64 of a text taken one byte per character (ISO-8859-1); fails on a character outside it. */
export function codificarBase64Latin1(texto: string): string {
  if (/[^\u0000-\u00ff]/.test(texto)) throw new Error('texto fora do ISO-8859-1');
  return Buffer.from(texto, 'latin1').toString('base64');
}

/** Node's decoder skips bad characters silently; refuse them instead of storing garbage. */
export function decodificarBase64Latin1(texto: string): string {
  const limpo = texto.replace(/\s+/g, '');
  if (limpo.length === 0 || limpo.length % 4 !== 0 || !BASE64.test(limpo)) {
    throw new ErroRequisicao(400, 'Corpo não está em Base64.');
  }
  return Buffer.from(limpo, 'base64').toString('latin1');
}
