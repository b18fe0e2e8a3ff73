import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

/**
 * Data files hold password hashes, CPFs and configuration passwords: only their owner may read them. A
 * folder made here is the owner's alone; a folder that exists is left as it is (it may be shared, as /tmp).
 * SQLite gives its -wal and -shm files the mode of the database file.
 */
function prepararArquivo(arquivo: string): void {
  const pasta = dirname(arquivo);
  if (!existsSync(pasta)) mkdirSync(pasta, { recursive: true, mode: 0o700 });
  closeSync(openSync(arquivo, 'a', 0o600));
  for (const sufixo of ['', '-wal', '-shm', '-journal']) {
    if (existsSync(arquivo + sufixo)) chmodSync(arquivo + sufixo, 0o600);
  }
}

/**
 * Opens (creating its folder) a data file, or ':memory:'. A file is kept in write-ahead-log mode, as a
 * server's database usually is: a commit is one append instead of rewriting a journal, and readers
 * (the tests looking at what arrived) never block the writer. Every commit is synced before it returns
 * (WAL's usual NORMAL may lose the last commits to a power cut): the phone marks a punch sent on the answer.
 */
export function abrirSqlite(arquivo: string): Database {
  const emArquivo = arquivo !== ':memory:';
  if (emArquivo) prepararArquivo(arquivo);
  const db = new BetterSqlite3(arquivo);
  if (emArquivo) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}
