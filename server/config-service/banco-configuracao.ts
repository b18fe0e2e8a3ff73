import type { Database } from 'better-sqlite3';
import { abrirSqlite } from '../comum/abrir-sqlite';

export function abrirBancoConfiguracao(arquivo: string): Database {
  const db = abrirSqlite(arquivo);
  db.exec(`create table if not exists configuracao (
    nome text primary key,
    nome_original text not null,
    conteudo text not null,
    gerada integer not null default 0,
    atualizada_em text not null default (datetime('now', 'localtime'))
  )`);
  return db;
}
