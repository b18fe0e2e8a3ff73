import type { SqlBatchError, SqlResult, SqlStatement } from './sqlite';

/** The part of sqlite-wasm's oo1 database object that statements need. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: unknown[]; rowMode: 'object'; returnValue: 'resultRows' }): Record<string, unknown>[];
  changes(total?: boolean): number;
  selectValue(sql: string): unknown;
}

/** Runs statements on an oo1 database; shared by the browser Worker and the Node driver. */
export function executar(db: Oo1Database, { sql, params, devolverId }: SqlStatement): SqlResult {
  const bind = params.map(paraSql);
  // The running total tells what this statement changed; changes() would repeat the last write's count.
  const antes = db.changes(true);
  const rows = db.exec({ sql, bind: bind.length ? bind : undefined, rowMode: 'object', returnValue: 'resultRows' });
  const rowsAffected = db.changes(true) - antes;
  // With nothing inserted, last_insert_rowid() would name an older row.
  if (!devolverId || rowsAffected === 0) return { rows, rowsAffected };
  return { rows, rowsAffected, insertId: Number(db.selectValue('select last_insert_rowid()')) };
}

/** All statements in one transaction; on the first failure everything is rolled back. */
export function executarLote(db: Oo1Database, statements: readonly SqlStatement[]): SqlResult[] {
  executar(db, { sql: 'BEGIN IMMEDIATE', params: [] });
  const results: SqlResult[] = [];
  for (let index = 0; index < statements.length; index++) {
    try {
      results.push(executar(db, statements[index]));
    } catch (e) {
      desfazer(db);
      throw erroDeLote(e, index);
    }
  }
  try {
    executar(db, { sql: 'COMMIT', params: [] });
  } catch (e) {
    desfazer(db);
    throw erroDeLote(e, statements.length);
  }
  return results;
}

/**
 * After some failures (a full disk, for one) SQLite has already rolled the whole transaction back,
 * and ROLLBACK fails in its turn: the caller must still get the first failure, not that one.
 */
function desfazer(db: Oo1Database): void {
  try {
    executar(db, { sql: 'ROLLBACK', params: [] });
  } catch {
    // Nothing left to undo.
  }
}

export function erroDeLote(e: unknown, index: number): SqlBatchError {
  return { message: e instanceof Error ? e.message : String(e), index };
}

function paraSql(valor: unknown): unknown {
  if (valor === undefined) return null;
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  return valor;
}
