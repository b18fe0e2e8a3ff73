/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { executar, executarLote, type Oo1Database } from '../oo1-executor';
import type { PedidoSqlite, RespostaSqlite } from './sqlite-protocol';

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

let pool: Pool | undefined;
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
    case 'iniciar':
      pool = await iniciar(pedido.wasmUrl, pedido.modulo);
      return null;
    case 'abrir':
      if (!pool) throw new Error('SQLite não iniciado');
      db = new pool.OpfsSAHPoolDb(`/${pedido.nome}`) as unknown as Oo1Database;
      return null;
    case 'executar':
      return executar(conexao(), pedido.sql, pedido.params);
    case 'lote':
      return executarLote(conexao(), pedido.instrucoes);
  }
}

/** One lock for the whole storage: "opfs-sahpool" can be held by one tab only. */
const BLOQUEIO = 'tevran:sqlite';

/** Loads the engine and, once this tab holds the storage, the "opfs-sahpool" storage. */
async function iniciar(wasmUrl: string, modulo: WebAssembly.Module | undefined): Promise<Pool> {
  const carregar = sqlite3InitModule as unknown as (config: object) => ReturnType<typeof sqlite3InitModule>;
  // A module the page compiled already only needs instantiating; without one the engine fetches its own.
  const instantiateWasm = modulo
    ? (imports: WebAssembly.Imports, pronto: (instancia: WebAssembly.Instance) => void) => {
        void WebAssembly.instantiate(modulo, imports).then(pronto);
        return {};
      }
    : undefined;
  const config = { locateFile: () => wasmUrl, instantiateWasm, print: () => {}, printErr: () => {} };
  const [sqlite3] = await Promise.all([carregar(config), tomarBloqueio()]);
  // preserveOnInitFailure: by default a failed start would try to delete the whole storage folder.
  return sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
}

/** Held until the tab closes; a second tab waits here, and says so. */
async function tomarBloqueio(): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return;
  const segurar = () => new Promise<void>(() => {});
  const obtido = await new Promise<boolean>((resolve) => {
    void locks.request(BLOQUEIO, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? segurar() : undefined;
    });
  });
  if (obtido) return;
  postMessage({ aviso: 'aguardando' } satisfies RespostaSqlite);
  await new Promise<void>((resolve) => {
    void locks.request(BLOQUEIO, () => {
      resolve();
      return segurar();
    });
  });
  postMessage({ aviso: 'liberado' } satisfies RespostaSqlite);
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
