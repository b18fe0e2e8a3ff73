/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { executar, executarLote, type Oo1Database } from '../oo1-executor';
import type { PedidoSqlite, RespostaSqlite } from './sqlite-protocol';

let db: Oo1Database | undefined;
// Requests are handled strictly one after another, in arrival order.
let fila: Promise<void> = Promise.resolve();

addEventListener('message', (evento: MessageEvent<PedidoSqlite>) => {
  const pedido = evento.data;
  fila = fila.then(() => atender(pedido)).then(
    (resultado) => responder({ id: pedido.id, ok: true, resultado }),
    (e: unknown) => responder({ id: pedido.id, ok: false, erro: comoErro(e) }),
  );
});

async function atender(pedido: PedidoSqlite) {
  switch (pedido.tipo) {
    case 'abrir':
      db = await abrir(pedido.nome, pedido.wasmUrl);
      return null;
    case 'executar':
      return executar(conexao(), pedido.sql, pedido.params);
    case 'lote':
      return executarLote(conexao(), pedido.instrucoes);
  }
}

async function abrir(nome: string, wasmUrl: string): Promise<Oo1Database> {
  const iniciar = sqlite3InitModule as unknown as (config: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await iniciar({ locateFile: () => wasmUrl, print: () => {}, printErr: () => {} });
  // preserveOnInitFailure: by default a failed start would try to delete the whole storage folder.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  return new pool.OpfsSAHPoolDb(`/${nome}`) as unknown as Oo1Database;
}

function conexao(): Oo1Database {
  if (!db) throw new Error('banco de dados não aberto');
  return db;
}

function comoErro(e: unknown): { message: string; index?: number } {
  if (e && typeof e === 'object' && 'message' in e) {
    const { message, index } = e as { message: unknown; index?: unknown };
    return typeof index === 'number' ? { message: String(message), index } : { message: String(message) };
  }
  return { message: String(e) };
}

function responder(resposta: RespostaSqlite) {
  postMessage(resposta);
}
