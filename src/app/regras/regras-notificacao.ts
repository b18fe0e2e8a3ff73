import dayjs from 'dayjs';
import { ORIGEM_TELEFONE, type NovaNotificacao } from '../../models/notificacao';

/** How the phone writes notification times: local time, hour without a leading zero. */
export const FORMATO_NOTIFICACAO = 'YYYY-MM-DD H:mm:ss';

const MINUTO_MS = 60_000;
/** Minutes a record may wait before the first reminder, and between reminders after it. */
export const ESPERA_PRIMEIRO_AVISO = 30;
export const ESPERA_ENTRE_AVISOS = 60;

const INICIAR_JORNADA = 112;
const RETORNO_TRABALHO = 117;

export type RegraNotificacao = 'pendentes' | 'gps' | 'tempoDirecao';

export function formatarDataNotificacao(instante: number): string {
  return dayjs(instante).format(FORMATO_NOTIFICACAO);
}

/**
 * A notification time read as local time: the phone's own form (dayjs reads a one-digit hour too) or
 * the back office's, with or without a "T". Undefined when it is no date.
 */
export function lerDataNotificacao(texto: string | null | undefined): dayjs.Dayjs | undefined {
  if (!texto) return undefined;
  const data = dayjs(texto);
  return data.isValid() ? data : undefined;
}

/**
 * Pending-records reminder, while anything is pending (`maisAntigo`: the oldest pending record's time):
 * the first once it has waited more than 30 whole minutes, later ones more than 60 whole minutes after
 * the last reminder, whatever the age of the records.
 */
export function avisarPendentes(maisAntigo: number | null | undefined, ultimoAviso: string | null | undefined, agora: number): boolean {
  if (maisAntigo === null || maisAntigo === undefined) return false;
  const aviso = lerDataNotificacao(ultimoAviso);
  const [referencia, limite] = aviso ? [aviso.valueOf(), ESPERA_ENTRE_AVISOS] : [maisAntigo, ESPERA_PRIMEIRO_AVISO];
  return Math.floor((agora - referencia) / MINUTO_MS) > limite;
}

/**
 * Location-off reminder: once per switch-off the checks see. `anterior` is the last check's answer,
 * absent after a start of the application.
 */
export function estadoGps(anterior: boolean | undefined, habilitado: boolean): { gps: boolean; avisar: boolean } {
  return { gps: habilitado, avisar: !habilitado && anterior !== false };
}

/** The last punch of a working-day kind, as the punch screen keeps it under `ultimo`. */
export interface UltimaMarcacao {
  codigo?: number;
  data?: number;
  /** Set once the driving-time reminder of this punch was raised. */
  notificacao?: boolean;
}

/** When the driving time `tempodirecao` ("hh:mm") since the last start or return to work runs out. */
export function prazoDirecao(ultimo: UltimaMarcacao | null | undefined, tempodirecao: string | null | undefined): number | undefined {
  if (!tempodirecao || !ultimo || ultimo.notificacao) return undefined;
  if (ultimo.codigo !== INICIAR_JORNADA && ultimo.codigo !== RETORNO_TRABALHO) return undefined;
  const [horas, minutos] = String(tempodirecao).split(':');
  const h = Number.parseInt(horas, 10);
  const m = minutos === undefined ? 0 : Number.parseInt(minutos, 10);
  const prazo = Number(ultimo.data) + h * 60 * MINUTO_MS + m * MINUTO_MS;
  return Number.isFinite(prazo) ? prazo : undefined;
}

/** Driving-time reminder: strictly after the deadline, once per start or return to work. */
export function avisarTempoDirecao(ultimo: UltimaMarcacao | null | undefined, tempodirecao: string | null | undefined, agora: number): boolean {
  const prazo = prazoDirecao(ultimo, tempodirecao);
  return prazo !== undefined && prazo < agora;
}

const TEXTOS: Record<RegraNotificacao, (tempodirecao: string) => [titulo: string, descricao: string]> = {
  pendentes: () => ['Sincronização', 'Há marcações que ainda não foram sincronizadas'],
  gps: () => ['GPS Inativo', 'Identificamos que seu GPS está inativo'],
  tempoDirecao: (tempo) => ['Parada Obrigatória', `Está há ${tempo} em direção/trabalho deverá programar um parada para intervalo`],
};

/** The row a rule raises: created and happened now, not shown, not seen, not sent. */
export function notificacaoDaRegra(
  regra: RegraNotificacao,
  agora: number,
  identificador: string | null | undefined,
  tempodirecao = '',
): NovaNotificacao {
  const [titulo, descricao] = TEXTOS[regra](tempodirecao);
  const quando = formatarDataNotificacao(agora);
  return {
    not_codigo: null,
    not_titulo: titulo,
    not_descricao: descricao,
    not_dat_cadastro: quando,
    not_dat_notificacao: quando,
    not_identificador: identificador || null,
    not_sincronizado: null,
    not_origem: ORIGEM_TELEFONE,
    not_exibida: 0,
    login_id: null,
    not_visualizado: 0,
  };
}
