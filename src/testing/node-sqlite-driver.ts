import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { executar, executarLote, type Oo1Database } from '../platform/oo1-executor';
import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../platform/sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

// The wasm module is large; one instance serves every driver of the process.
let modulo: Promise<Sqlite3> | undefined;

function iniciarModulo(): Promise<Sqlite3> {
  const iniciar = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3>;
  modulo ??= iniciar({ print: () => {}, printErr: () => {} });
  return modulo;
}

/** An empty in-memory database on the shared engine. */
export async function bancoEmMemoria(): Promise<Oo1Database> {
  const sqlite3 = await iniciarModulo();
  return new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database;
}

/**
 * SQLite for Node unit tests, on the same wasm engine as the browser build, with in-memory
 * databases. Within one driver, `open` of a name already opened gives back the same database, so a
 * test can simulate a later start of the application by opening it again; a new driver starts empty.
 *
 * oo1 is synchronous, but calls keep the Worker's contract: each completes later, strictly in the
 * order made, and a failure of one does not affect the next.
 */
export class NodeSqliteDriver implements SqliteDriver {
  private readonly bancos = new Map<string, Promise<SqliteConnection>>();

  open(name: string): Promise<SqliteConnection> {
    let conexao = this.bancos.get(name);
    if (!conexao) {
      conexao = bancoEmMemoria().then(conectar);
      this.bancos.set(name, conexao);
    }
    return conexao;
  }
}

function conectar(db: Oo1Database): SqliteConnection {
  let fila: Promise<unknown> = Promise.resolve();
  const enfileirar = <T>(tarefa: () => T): Promise<T> => {
    const resultado = fila.then(tarefa);
    fila = resultado.catch(() => undefined);
    return resultado;
  };
  return {
    run: (instrucao: SqlStatement) =>
      enfileirar((): SqlResult => {
        try {
          return comoClonado(executar(db, instrucao));
        } catch (e) {
          throw comoErro(e);
        }
      }),
    batch: (statements: readonly SqlStatement[]) =>
      enfileirar((): SqlResult[] => {
        try {
          return executarLote(db, statements).map(comoClonado);
        } catch (e) {
          throw comoErro(e);
        }
      }),
  };
}

/** oo1 gives rows without a prototype; the Worker's answers arrive as plain objects. */
function comoClonado(resultado: SqlResult): SqlResult {
  return { ...resultado, rows: resultado.rows.map((linha) => ({ ...linha })) };
}

/** The same shape of failure as the browser driver gives: an Error, with `index` for a batch. */
function comoErro(e: unknown): Error {
  if (e instanceof Error && !('index' in e)) return e;
  const { message, index } = (e ?? {}) as { message?: unknown; index?: unknown };
  const erro = new Error(typeof message === 'string' ? message : String(e));
  return typeof index === 'number' ? Object.assign(erro, { index }) : erro;
}
