import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | boolean | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params: readonly unknown[];
  /**
   * Set on an insert whose caller needs the new row's key: reading it is one more query, which every
   * other statement is spared.
   */
  devolverId?: true;
}

export interface SqlResult {
  rows: Record<string, unknown>[];
  /** Rows this statement inserted, changed or deleted (a select: 0). */
  rowsAffected: number;
  /** Key of the row the statement inserted; only when it asked (`devolverId`) and inserted one. */
  insertId?: number;
}

/** A failed statement of a batch: `index` says which one. */
export interface SqlBatchError {
  message: string;
  index: number;
}

export interface SqliteConnection {
  /** One statement, committed on its own. Calls are carried out in the order they are made. */
  run(statement: SqlStatement): Promise<SqlResult>;
  /**
   * Statements run as one transaction: all committed, or all rolled back when one fails (the
   * failure is an Error with SQLite's message and the failed statement's `index`, see
   * `SqlBatchError`). Nothing else runs on the connection between them.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface SqliteDriver {
  /**
   * Opens the database of that name, creating it when absent. Each name is a database of its own;
   * opening a name again gives the same database.
   */
  open(name: string): Promise<SqliteConnection>;
}

export const SQLITE = new InjectionToken<SqliteDriver>('SqliteDriver');
