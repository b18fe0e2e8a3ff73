/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const WASM = new URL('assets/sqlite/sqlite3.wasm', location.href).href;
// The published types leave out the module's options.
const iniciar = sqlite3InitModule as unknown as (opcoes: object) => Promise<Sqlite3>;

async function abrir(): Promise<unknown> {
  const sqlite3 = await iniciar({ locateFile: () => WASM, print: () => {}, printErr: () => {} });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  performance.mark('tevran:armazenamento');
  const db = new pool.OpfsSAHPoolDb('/piso.db');
  db.exec('create table if not exists registro (id integer primary key autoincrement, texto text not null)');
  db.exec({ sql: 'insert into registro (texto) values (?)', bind: [new Date().toISOString()] });
  return db.selectValue('select texto from registro order by id desc limit 1');
}

abrir().then(
  (linha) => postMessage({ linha }),
  (e: unknown) => postMessage({ erro: String(e) }),
);
