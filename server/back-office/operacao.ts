import type { Database } from 'better-sqlite3';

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
}

export interface Operacao {
  metodo: 'GET' | 'POST';
  /** Answered without a session. */
  publica?: boolean;
  /** Only supervisor accounts: these operations read and decide on every employee's data. */
  supervisor?: boolean;
  executar(ctx: Contexto): unknown;
}

/** objclass → methodname → operation. */
export type TabelaOperacoes = Record<string, Record<string, Operacao>>;
