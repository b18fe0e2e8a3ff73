import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

/**
 * Opens (creating its folder) a data file, or ':memory:'. A file is kept in write-ahead-log mode, as a
 * server's database usually is: a commit is one append instead of rewriting a journal, and readers
 * (the tests looking at what arrived) never block the writer.
 */
export function abrirSqlite(arquivo: string): Database {
  const emArquivo = arquivo !== ':memory:';
  if (emArquivo) mkdirSync(dirname(arquivo), { recursive: true });
  const db = new BetterSqlite3(arquivo);
  if (emArquivo) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
