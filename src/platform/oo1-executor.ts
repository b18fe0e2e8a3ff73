import type { SqlBatchError, SqlResult, SqlStatement } from './sqlite';

/** The part of sqlite-wasm's oo1 database object that statements need. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): Record<string, unknown>[];
  changes(total?: boolean): number;
  selectValue(sql: string): unknown;
}

/** Runs statements on an oo1 database; shared by the browser Worker and the Node driver. */
export function executar(db: Oo1Database, sql: string, params: readonly unknown[]): SqlResult {
  const bind = params.map(paraSql);
  // The running total tells what this statement changed; changes() would repeat the last write's count.
  const antes = db.changes(true);
  const rows = db.exec({ sql, bind: bind.length ? bind : undefined, rowMode: 'object', returnValue: 'resultRows' });
  const rowsAffected = db.changes(true) - antes;
  const insertId = Number(db.selectValue('select last_insert_rowid()'));
  return { rows, rowsAffected, insertId: insertId || undefined };
}

/** All statements in one transaction; on the first failure everything is rolled back. */
export function executarLote(db: Oo1Database, statements: readonly SqlStatement[]): SqlResult[] {
  executar(db, 'BEGIN IMMEDIATE', []);
  const results: SqlResult[] = [];
  for (let index = 0; index < statements.length; index++) {
    try {
      results.push(executar(db, statements[index].sql, statements[index].params));
    } catch (e) {
      executar(db, 'ROLLBACK', []);
      throw erroDeLote(e, index);
    }
  }
  try {
    executar(db, 'COMMIT', []);
  } catch (e) {
    try {
      executar(db, 'ROLLBACK', []);
    } catch {
      // COMMIT failed after SQLite had already rolled back: nothing left to undo.
    }
    throw erroDeLote(e, statements.length);
  }
  return results;
}

export function erroDeLote(e: unknown, index: number): SqlBatchError {
  return { message: e instanceof Error ? e.message : String(e), index };
}

function paraSql(valor: unknown): unknown {
  if (valor === undefined) return null;
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  return valor;
}
