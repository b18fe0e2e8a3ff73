import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { ErroRequisicao } from '../comum/erro-requisicao';

dayjs.extend(customParseFormat);

/** Stored form: zero-padded local time, so text order is time order. */
export const FORMATO_BANCO = 'YYYY-MM-DD HH:mm:ss';
/** The phone's notification times. */
export const FORMATO_NOTIFICACAO = 'YYYY-MM-DD H:mm:ss';

export function agoraBanco(agora: number): string {
  return dayjs(agora).format(FORMATO_BANCO);
}

/** Local wall-clock ISO 8601 (no offset): the phone shows the time the driver punched. */
export function isoLocal(banco: string | null | undefined): string {
  return banco ? banco.replace(' ', 'T') : '';
}

/** Upload times come as "YYYY-MM-DD H:m:s" (no leading zeros in the time); padded ones are accepted too. */
export function lerDataEnvio(texto: unknown): string {
  const m = typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(texto.trim()) : null;
  const d = m && dayjs(`${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`, 'YYYY-MM-DD H:m:s', true);
  if (!d || !d.isValid()) throw new ErroRequisicao(400, 'Campo data deve estar no formato "YYYY-MM-DD H:m:s".');
  return d.format(FORMATO_BANCO);
}

/** A base date "YYYY-MM-DD" of the supervisor's filters, as the stored form of its midnight. */
export function lerDataBase(texto: unknown, campo: string): string {
  const d = typeof texto === 'string' ? dayjs(texto, 'YYYY-MM-DD', true) : undefined;
  if (!d || !d.isValid()) throw new ErroRequisicao(400, `Filtro ${campo} deve ser uma data "YYYY-MM-DD".`);
  return d.format(FORMATO_BANCO);
}

export function formatarNotificacao(banco: string | null): string | null {
  return banco ? dayjs(banco, FORMATO_BANCO).format(FORMATO_NOTIFICACAO) : null;
}

export function exibir(banco: string): string {
  return dayjs(banco, FORMATO_BANCO).format('DD/MM/YYYY HH:mm');
}
