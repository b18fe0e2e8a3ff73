import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

/** Opens (creating its folder) a data file, or ':memory:'. SQLite's safe defaults are kept. */
export function abrirSqlite(arquivo: string): Database {
  if (arquivo !== ':memory:') mkdirSync(dirname(arquivo), { recursive: true });
  const db = new BetterSqlite3(arquivo);
  db.pragma('foreign_keys = ON');
  return db;
}
