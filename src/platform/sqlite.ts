import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | boolean | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params: readonly unknown[];
}

export interface SqlResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  /** Key of the row inserted last on this connection. */
  insertId: number | undefined;
}

/** A failed statement of a batch: `index` says which one. */
export interface SqlBatchError {
  message: string;
  index: number;
}

export interface SqliteConnection {
  /** One statement, committed on its own. Calls are carried out in the order they are made. */
  run(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
  /**
   * Statements run as one transaction: all committed, or all rolled back when one fails.
   * Nothing else runs on the connection between them.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface SqliteDriver {
  /** Opens the database of that name, creating it when absent. */
  open(name: string): Promise<SqliteConnection>;
}

export const SQLITE = new InjectionToken<SqliteDriver>('SqliteDriver');
