/// <reference lib="webworker" />
import motor from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import { executar, executarLote, type Oo1Database } from '../oo1-executor';
import type { SqlStatement } from '../sqlite';
import { NOME_AQUECIMENTO_SQLITE, type PedidoSqlite, type RespostaSqlite } from './sqlite-protocol';

/**
 * The engine's file, written by the build under a name that follows its content: cached for good by
 * the browser, it is fetched once, and the service worker keeps the copy the Worker fetched.
 */
const WASM_URL = new URL(motor, location.href).href;

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/**
 * How long the warm-up's copy stays once it has run: the browser writes the cache of the code it
 * compiled in tasks of its own after that code ran, and an ended Worker writes nothing.
 */
const ESPERA_ANTES_DE_ENCERRAR_MS = 3000;

/** One lock for the whole storage: "opfs-sahpool" can be held by one tab only. */
const BLOQUEIO = 'tevran:sqlite';

const bancos = new Map<string, Oo1Database>();
// Requests are handled strictly one after another, in arrival order.
let fila: Promise<void> = Promise.resolve();
/** The page has asked for more than the start: the warm-up gives way. */
let paginaPediu = false;
/** Set once the engine has loaded; the storage follows. */
let armazenamento: Promise<Pool>;

if ((self as unknown as DedicatedWorkerGlobalScope).name === NOME_AQUECIMENTO_SQLITE) {
  // Never the storage: the page's own Worker holds it. The warm-up ends this copy once it has run.
  carregarMotor().then(
    (sqlite3) => aquecer(sqlite3, () => setTimeout(() => close(), ESPERA_ANTES_DE_ENCERRAR_MS)),
    () => close(),
  );
} else {
  /**
   * The Worker loads the engine and takes the storage as soon as it runs, without waiting for the
   * page to ask: the page's main thread is busy building the screens then. "iniciar" waits for it.
   */
  armazenamento = iniciar();
  armazenamento.catch(() => {});
  postMessage({ aviso: 'em-execucao' } satisfies RespostaSqlite);

  addEventListener('message', (evento: MessageEvent<PedidoSqlite>) => {
    const pedido = evento.data;
    if (pedido.tipo !== 'iniciar') paginaPediu = true;
    fila = fila.then(() => atender(pedido)).then(
      (resultado) => responder({ id: pedido.id, ok: true, resultado }),
      (e: unknown) => responder({ id: pedido.id, ok: false, erro: comoErro(e) }),
    );
  });
}

async function atender(pedido: PedidoSqlite) {
  switch (pedido.tipo) {
    case 'iniciar':
      await armazenamento;
      return null;
    case 'abrir': {
      const pool = await armazenamento;
      if (!bancos.has(pedido.nome)) bancos.set(pedido.nome, new pool.OpfsSAHPoolDb(`/${pedido.nome}`) as unknown as Oo1Database);
      return null;
    }
    case 'executar':
      return executar(banco(pedido.nome), pedido.instrucao);
    case 'lote':
      return executarLote(banco(pedido.nome), pedido.instrucoes);
  }
}

/** Loads the engine and, once this tab holds the storage, the "opfs-sahpool" storage. */
async function iniciar(): Promise<Pool> {
  const motor = carregarMotor();
  const bloqueio = tomarBloqueio();
  const sqlite3 = await motor;
  await bloqueio;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  // The benchmarks read the Worker's own open here: the CPU slow-down of their slow runs spares Workers.
  performance.mark('tevran:armazenamento');
  // Once "iniciar" has its answer.
  setTimeout(() => aquecer(sqlite3));
  return pool;
}

/** The engine, its file compiled while its JavaScript loads. */
async function carregarMotor(): Promise<Sqlite3> {
  const modulo = compilarMotor();
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const carregar = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3>;
  let falhar: (e: unknown) => void = () => {};
  const falhou = new Promise<never>((_, reject) => (falhar = reject));
  const instantiateWasm = (imports: WebAssembly.Imports, pronto: (instancia: WebAssembly.Instance) => void) => {
    modulo.then((m) => WebAssembly.instantiate(m, imports)).then(pronto, falhar);
    return {};
  };
  // The engine would wait forever for an instance that never comes: a failed compile ends the start.
  return Promise.race([carregar({ instantiateWasm, print: () => {}, printErr: () => {} }), falhou]);
}

/**
 * The engine compiles its functions on first use. Running the usual kinds of statement once on a
 * database in memory, while the page is still building its screens, spares its first statements
 * that wait. One statement per task, and none once the page has asked for something, so that its
 * requests wait behind one of them at most.
 */
function aquecer(sqlite3: Sqlite3, aoTerminar: () => void = () => {}): void {
  let memoria: InstanceType<Sqlite3['oo1']['DB']>;
  try {
    memoria = new sqlite3.oo1.DB(':memory:');
  } catch {
    aoTerminar();
    return;
  }
  const passo = (i: number) => {
    try {
      if (i < AQUECIMENTO.length && !paginaPediu) {
        executar(memoria as unknown as Oo1Database, AQUECIMENTO[i]);
        setTimeout(() => passo(i + 1));
        return;
      }
    } catch {
      // Only a head start: the real statements report their own failures.
    }
    memoria.close();
    aoTerminar();
  };
  passo(0);
}

const AQUECIMENTO: SqlStatement[] = [
  { sql: 'begin immediate', params: [] },
  { sql: 'create table a (id integer primary key autoincrement, texto text not null, numero integer)', params: [] },
  { sql: 'create index a_numero on a (numero)', params: [] },
  { sql: 'insert into a (texto, numero) values (?, ?)', params: ['x', 1] },
  { sql: 'select * from a where numero = ? and texto like ? order by id desc limit 1', params: [1, 'x%'] },
  { sql: 'update a set texto = ? where id = ?', params: ['y', 1] },
  { sql: 'select count(*) as n from a union all select id from a', params: [] },
  { sql: 'delete from a where id = ?', params: [1] },
  { sql: 'commit', params: [] },
];

/** Streaming compile needs the wasm content type; a server without it still gets the engine. */
async function compilarMotor(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(WASM_URL));
  } catch {
    const resposta = await fetch(WASM_URL);
    if (!resposta.ok) throw new Error(`motor SQLite indisponível (HTTP ${resposta.status})`);
    return WebAssembly.compile(await resposta.arrayBuffer());
  }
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

function banco(nome: string): Oo1Database {
  const db = bancos.get(nome);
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
