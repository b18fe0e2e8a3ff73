import type { Database } from 'better-sqlite3';
import type { ControleLimites } from './limites';

export interface UsuarioSessao {
  usu_codigo: number;
  login: string;
  tipo: 'telefone' | 'supervisor';
}

export interface Contexto {
  db: Database;
  query: Record<string, unknown>;
  /** The raw body text, whatever its content type. */
  corpo: string | undefined;
  /** The session's account; absent for public operations. */
  usuario?: UsuarioSessao;
  agora: number;
  duracaoSessaoMs: number;
  /** The session token as sent; the login takes it as the device token of a client that logged in before. */
  sessao: string;
  /** The client's network address. */
  cliente: string;
  limites: ControleLimites;
  /** Sets a header of the answer. */
  cabecalho(nome: string, valor: string): void;
}

export interface Operacao {
  metodo: 'GET' | 'POST';
  /** Answered without a session. */
  publica?: boolean;
  /** Only supervisor accounts: these operations read and decide on every employee's data. */
  supervisor?: boolean;
  /** Largest body taken, in bytes; CORPO_PADRAO when not given. */
  corpoMaximo?: number;
  executar(ctx: Contexto): unknown;
}

/** Enough for every body but a punch with its photo and a batch of positions. */
export const CORPO_PADRAO = 16 * 1024;
/** The largest body any operation takes: the whole server refuses more before reading it. */
export const CORPO_MAXIMO = 512 * 1024;

/** objclass → methodname → operation. */
export type TabelaOperacoes = Record<string, Record<string, Operacao>>;
