import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../sqlite';
import type { PedidoSqlite, RespostaSqlite } from './sqlite-protocol';

type Envio = PedidoSqlite extends infer P ? (P extends { id: number } ? Omit<P, 'id'> : never) : never;

export interface AvisoOutraAba {
  /** The database is held by another tab: this one waits and says so. */
  aguardando(): void;
  /** The other tab let go; this one goes on. */
  liberado(): void;
}

/**
 * SQLite in a dedicated module Worker on the "opfs-sahpool" storage. Only one tab may hold the
 * storage, so the Worker takes a Web Lock before it opens it; a second tab waits for the lock.
 */
export class WebSqliteDriver implements SqliteDriver {
  private worker?: Worker;
  private iniciado?: Promise<void>;
  private proximoId = 1;
  private readonly pendentes = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(
    private readonly wasmUrl: string,
    private readonly aviso: AvisoOutraAba,
  ) {}

  /**
   * Starts the Worker, which loads the engine and takes the storage. Called as the page starts, so
   * that this runs while the screens are being built; `open` waits for it.
   */
  iniciar(): Promise<void> {
    if (!this.iniciado) {
      // The engine compiles here while the Worker's own code loads; the Worker then only instantiates it.
      const modulo = WebAssembly.compileStreaming(fetch(this.wasmUrl)).catch(() => undefined);
      this.worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
      this.worker.addEventListener('message', (e: MessageEvent<RespostaSqlite>) => this.receber(e.data));
      this.worker.addEventListener('error', (e) => this.falharTodos(new Error(`SQLite Worker: ${e.message}`)));
      this.iniciado = modulo.then((m) => this.enviar({ tipo: 'iniciar', wasmUrl: this.wasmUrl, modulo: m })).then(() => undefined);
    }
    return this.iniciado;
  }

  async open(name: string): Promise<SqliteConnection> {
    await this.iniciar();
    await this.enviar({ tipo: 'abrir', nome: name });
    return {
      run: (sql: string, params: readonly unknown[] = []) =>
        this.enviar({ tipo: 'executar', sql, params }) as Promise<SqlResult>,
      batch: (instrucoes: readonly SqlStatement[]) => this.enviar({ tipo: 'lote', instrucoes }) as Promise<SqlResult[]>,
    };
  }

  private enviar(envio: Envio): Promise<unknown> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('banco de dados não aberto'));
    const id = this.proximoId++;
    return new Promise((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      worker.postMessage({ ...envio, id } as PedidoSqlite);
    });
  }

  private receber(resposta: RespostaSqlite) {
    if ('aviso' in resposta) {
      if (resposta.aviso === 'aguardando') this.aviso.aguardando();
      else this.aviso.liberado();
      return;
    }
    const pendente = this.pendentes.get(resposta.id);
    if (!pendente) return;
    this.pendentes.delete(resposta.id);
    if (resposta.ok) pendente.resolve(resposta.resultado);
    else pendente.reject(Object.assign(new Error(resposta.erro.message), resposta.erro));
  }

  private falharTodos(erro: Error) {
    for (const { reject } of this.pendentes.values()) reject(erro);
    this.pendentes.clear();
  }
}
