/*
 * Two maps are kept by database name: connections, which can be dropped, and databases, which
 * outlive them. A name must go through `createConnection` and then `open` before it takes a
 * statement; `db` throws otherwise. Each plugin call starts in `registrar`, which notes it in
 * `chamadas` and throws a failure armed by `falhar` before any connection or SQL is touched.
 * `deJson` converts values on their way into SQLite and `paraJson` converts rows on their way out.
 */
import type { capSQLiteChanges, capSQLiteResult, capSQLiteValues } from '@capacitor-community/sqlite';
import type { PluginSqlite } from '../platform/capacitor/capacitor-sqlite-driver';
import type { Oo1Database } from '../platform/oo1-executor';

type Chamada = keyof PluginSqlite;

/**
 * The phone's SQLite plugin as its native side behaves, on a real SQLite (sqlite-wasm's oo1): values
 * and rows cross as JSON would (a blob as its list of bytes), `run` commits on its own unless told not
 * to, `lastId` names the last inserted row whatever the statement did, a database must be created and
 * opened before use, and a connection created twice fails. `falhar` makes the next call of a name fail.
 */
export class PluginSqliteTeste implements PluginSqlite {
  readonly chamadas: Chamada[] = [];
  private readonly conexoes = new Map<string, { db?: Oo1Database }>();
  private readonly arquivos = new Map<string, Promise<Oo1Database>>();
  private readonly falhas = new Map<Chamada, string>();

  constructor(private readonly criarDb: () => Promise<Oo1Database>) {}

  falhar(chamada: Chamada, mensagem: string): void {
    this.falhas.set(chamada, mensagem);
  }

  async checkConnectionsConsistency(): Promise<capSQLiteResult> {
    this.registrar('checkConnectionsConsistency');
    // Drops the connections but leaves `arquivos` alone, so creating and opening the same name
    // again finds the rows written before.
    this.conexoes.clear();
    return { result: false };
  }

  async createConnection({ database = '' }): Promise<void> {
    this.registrar('createConnection');
    if (this.conexoes.has(database)) throw new Error(`Connection ${database} already exists`);
    this.conexoes.set(database, {});
  }

  async open({ database = '' }): Promise<void> {
    this.registrar('open');
    const conexao = this.conexoes.get(database);
    if (!conexao) throw new Error(`No available connection for database ${database}`);
    // The promise is stored before it settles, so two overlapping opens of one name share one
    // database instead of creating two.
    if (!this.arquivos.has(database)) this.arquivos.set(database, this.criarDb());
    conexao.db = await this.arquivos.get(database);
  }

  async query({ database = '', statement = '', values = [] }): Promise<capSQLiteValues> {
    this.registrar('query');
    const rows = this.db(database).exec({ sql: statement, bind: deJson(values), rowMode: 'object', returnValue: 'resultRows' });
    return { values: rows.map(paraJson) };
  }

  async run({ database = '', statement = '', values = [] as unknown[], transaction = true }): Promise<capSQLiteChanges> {
    this.registrar('run');
    const db = this.db(database);
    // A running total for the whole database connection, so the difference taken at the end counts
    // this call alone: 5 before and 7 after gives 2, and a statement that writes nothing gives 0.
    const antes = db.changes(true);
    // Stays outside the `try`: with a transaction already open this BEGIN fails, and a ROLLBACK at
    // that point would undo the caller's transaction.
    if (transaction) db.exec({ sql: 'BEGIN', rowMode: 'object', returnValue: 'resultRows' });
    try {
      db.exec({ sql: statement, bind: deJson(values), rowMode: 'object', returnValue: 'resultRows' });
      if (transaction) db.exec({ sql: 'COMMIT', rowMode: 'object', returnValue: 'resultRows' });
    } catch (e) {
      // Goes through `tentar` so that a failing ROLLBACK cannot replace the statement's own error,
      // which is the one the caller must see.
      if (transaction) this.tentar(db, 'ROLLBACK');
      throw e;
    }
    return { changes: { changes: db.changes(true) - antes, lastId: Number(db.selectValue('select last_insert_rowid()')) } };
  }

  async beginTransaction({ database = '' }): Promise<capSQLiteChanges> {
    this.registrar('beginTransaction');
    this.db(database).exec({ sql: 'BEGIN TRANSACTION', rowMode: 'object', returnValue: 'resultRows' });
    return { changes: { changes: 0 } };
  }

  async commitTransaction({ database = '' }): Promise<capSQLiteChanges> {
    this.registrar('commitTransaction');
    this.db(database).exec({ sql: 'COMMIT TRANSACTION', rowMode: 'object', returnValue: 'resultRows' });
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction({ database = '' }): Promise<capSQLiteChanges> {
    this.registrar('rollbackTransaction');
    this.db(database).exec({ sql: 'ROLLBACK TRANSACTION', rowMode: 'object', returnValue: 'resultRows' });
    return { changes: { changes: 0 } };
  }

  private registrar(chamada: Chamada): void {
    this.chamadas.push(chamada);
    const falha = this.falhas.get(chamada);
    if (falha === undefined) return;
    // Removed before the throw, so the failure happens once and the next call of that name goes
    // through.
    this.falhas.delete(chamada);
    throw new Error(falha);
  }

  private db(database: string): Oo1Database {
    const db = this.conexoes.get(database)?.db;
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  private tentar(db: Oo1Database, sql: string): void {
    try {
      db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    } catch {
      // Already rolled back by SQLite.
    }
  }
}

/**
 * Turns each list of bytes back into a blob: `[7, [1, 255]]` binds the number 7 and a two-byte
 * blob. An empty list becomes undefined, meaning nothing to bind.
 */
function deJson(values: unknown[]): unknown[] | undefined {
  return values.length ? values.map((v) => (Array.isArray(v) ? Uint8Array.from(v as number[]) : v)) : undefined;
}

function paraJson(linha: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(linha).map(([coluna, v]) => [coluna, v instanceof Uint8Array ? Array.from(v) : v]));
}
