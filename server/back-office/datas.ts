import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { ErroRequisicao } from '../comum/erro-requisicao';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

/** Stored form: zero-padded wall-clock time of the peers' zone, so text order is time order. */
export const FORMATO_BANCO = 'YYYY-MM-DD HH:mm:ss';
/** The phone's notification times. */
export const FORMATO_NOTIFICACAO = 'YYYY-MM-DD H:mm:ss';

/**
 * The zone of every time the back office writes or reads. Its times carry no offset (the phones'
 * formats have none), so they must be the phones' wall clock, not the zone of the machine that runs
 * the server: a server on UTC showed notifications 3 h ahead to phones in Brazil.
 */
export const FUSO_PADRAO = 'America/Sao_Paulo';
let fuso = FUSO_PADRAO;

/** An IANA zone name, as `Intl` knows it; anything else fails. */
export function validarFuso(zona: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
  } catch {
    throw new Error(`fuso horário desconhecido: ${zona}`);
  }
  return zona;
}

export function definirFusoHorario(zona: string): void {
  fuso = validarFuso(zona);
}

export function fusoHorario(): string {
  return fuso;
}

export function agoraBanco(agora: number): string {
  return dayjs(agora).tz(fuso).format(FORMATO_BANCO);
}

/** A time of day on the day `dias` days before `agora`, both as the peers' zone reads them. */
export function diaHoraBanco(agora: number, dias: number, hora: number, minuto: number): string {
  const dia = dayjs(agora).tz(fuso).subtract(dias, 'day').format('YYYY-MM-DD');
  return dayjs(`${dia} ${hora}:${minuto}`, 'YYYY-MM-DD H:m', true).format(FORMATO_BANCO);
}

/** Local wall-clock ISO 8601 (no offset): the phone shows the time the driver punched. */
export function isoLocal(banco: string | null | undefined): string {
  return banco ? banco.replace(' ', 'T') : '';
}

/**
 * Years a phone's record may carry. A refused punch stays on the phone for good, so a phone whose clock
 * was reset (to 1970) or runs wrong still gets its punch stored; a year like 9999 is no clock's mistake.
 */
export const ANOS_ACEITOS = { de: 1970, ate: 2100 } as const;

/** A date read from a phone: valid and within the accepted years, in the stored form. */
export function dataDoTelefone(texto: unknown, formatos: string[], campo: string): string {
  const d = typeof texto === 'string' && texto.length <= 40 ? dayjs(texto.trim(), formatos, true) : undefined;
  if (!d || !d.isValid()) throw new ErroRequisicao(400, `Campo ${campo} deve estar no formato "${formatos[0]}".`);
  if (d.year() < ANOS_ACEITOS.de || d.year() > ANOS_ACEITOS.ate) {
    throw new ErroRequisicao(400, `Campo ${campo} fora dos anos de ${ANOS_ACEITOS.de} a ${ANOS_ACEITOS.ate}.`);
  }
  return d.format(FORMATO_BANCO);
}

/** Upload times come as "YYYY-MM-DD H:m:s" (no leading zeros in the time); padded ones are accepted too. */
export function lerDataEnvio(texto: unknown): string {
  const m = typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(texto.trim()) : null;
  const semZeros = m ? `${m[1]}-${m[2]}-${m[3]} ${Number(m[4])}:${Number(m[5])}:${Number(m[6])}` : undefined;
  return dataDoTelefone(semZeros, ['YYYY-MM-DD H:m:s'], 'data');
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
