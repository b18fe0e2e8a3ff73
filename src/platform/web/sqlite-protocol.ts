import type { SqlBatchError, SqlResult, SqlStatement } from '../sqlite';

/**
 * The name of a copy of the SQLite Worker that only loads the engine and runs it on a database in
 * memory, then ends: it never takes the storage.
 */
export const NOME_AQUECIMENTO_SQLITE = 'sqlite-aquecimento';

/** Messages between the main thread and the SQLite Worker; statements name the database they are for. */
export type PedidoSqlite =
  | { id: number; tipo: 'iniciar' }
  | { id: number; tipo: 'abrir'; nome: string }
  | { id: number; tipo: 'executar'; nome: string; instrucao: SqlStatement }
  | { id: number; tipo: 'lote'; nome: string; instrucoes: readonly SqlStatement[] };

export type RespostaSqlite =
  | { id: number; ok: true; resultado: SqlResult | SqlResult[] | null }
  | { id: number; ok: false; erro: SqlBatchError | { message: string } }
  /**
   * `em-execucao`: the Worker's code runs. The storage is held by another tab: the Worker waits for
   * it (`aguardando`) until it is let go (`liberado`).
   */
  | { id?: undefined; aviso: 'em-execucao' | 'aguardando' | 'liberado' };
