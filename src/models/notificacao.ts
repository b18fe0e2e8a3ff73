/** 1: created on the back office; 2: raised on the phone. */
export type OrigemNotificacao = 1 | 2;

export const ORIGEM_SERVIDOR: OrigemNotificacao = 1;
export const ORIGEM_TELEFONE: OrigemNotificacao = 2;

/** The back office's code of this system, sent in the import filter and with every upload. */
export const SISTEMA_NOTIFICACAO = 16;

/** A row of table `notificacao`. Times are local date-time texts ("YYYY-MM-DD H:mm:ss" for the phone's own). */
export interface LinhaNotificacao {
  local_id: number;
  not_codigo: number | null;
  not_titulo: string | null;
  not_descricao: string | null;
  not_dat_cadastro: string | null;
  not_dat_notificacao: string | null;
  not_identificador: string | null;
  not_sincronizado: number | string | null;
  not_origem: number | null;
  not_exibida: number | null;
  login_id: number | null;
  not_visualizado: number | null;
}

/** The table's columns, in table order: the only keys a received record may write. */
export const COLUNAS_NOTIFICACAO: readonly (keyof LinhaNotificacao)[] = [
  'local_id',
  'not_codigo',
  'not_titulo',
  'not_descricao',
  'not_dat_cadastro',
  'not_dat_notificacao',
  'not_identificador',
  'not_sincronizado',
  'not_origem',
  'not_exibida',
  'login_id',
  'not_visualizado',
];

/** A row the phone raises, before the database gives it a `local_id`. */
export type NovaNotificacao = Omit<LinhaNotificacao, 'local_id'>;

/** A notification record as the back office serves it; any key may be missing or extra. */
export interface NotificacaoServidor {
  not_codigo?: number | null;
  not_titulo?: string | null;
  not_descricao?: string | null;
  not_dat_cadastro?: string | null;
  not_dat_notificacao?: string | null;
  not_identificador?: string | null;
  not_sincronizado?: number | null;
  not_origem?: number | string | null;
  not_exibida?: number | null;
  login_id?: number | null;
  SIS_CODIGO?: number;
  [outra: string]: unknown;
}

/** The back office's answer to the notification fetch. */
export interface RespostaImportacaoNotificacao {
  sucesso?: boolean;
  conteudo?: NotificacaoServidor[];
  recordcount?: number | string;
  activepage?: number | string;
}

/** The back office's answer to one notification upload. */
export interface RespostaEnvioNotificacao {
  sucesso?: boolean;
  conteudo?: { id?: number | string | null } | null;
}

/** One notification as uploaded, in the order the back office reads its keys. */
export interface EnvioNotificacao {
  local_id: number;
  not_codigo: null;
  not_titulo: string | null;
  not_descricao: string | null;
  not_dat_cadastro: string | null;
  not_dat_notificacao: string | null;
  not_identificador: string | null;
  not_sincronizado: 1;
  not_origem: 2;
  not_exibida: number;
  login_id: null;
  not_visualizado: number;
  sis_codigo: 16;
}
