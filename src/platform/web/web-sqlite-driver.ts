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
 * storage, so a Web Lock is taken before the Worker opens it; a second tab waits for the lock.
 */
export class WebSqliteDriver implements SqliteDriver {
  private worker?: Worker;
  private proximoId = 1;
  private readonly pendentes = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(
    private readonly wasmUrl: string,
    private readonly aviso: AvisoOutraAba,
  ) {}

  async open(name: string): Promise<SqliteConnection> {
    await this.tomarBloqueio(`tevran:${name}`);
    this.worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.addEventListener('message', (e: MessageEvent<RespostaSqlite>) => this.receber(e.data));
    this.worker.addEventListener('error', (e) => this.falharTodos(new Error(`SQLite Worker: ${e.message}`)));
    await this.enviar({ tipo: 'abrir', nome: name, wasmUrl: this.wasmUrl });
    return {
      run: (sql: string, params: readonly unknown[] = []) =>
        this.enviar({ tipo: 'executar', sql, params }) as Promise<SqlResult>,
      batch: (instrucoes: readonly SqlStatement[]) => this.enviar({ tipo: 'lote', instrucoes }) as Promise<SqlResult[]>,
    };
  }

  private async tomarBloqueio(nome: string): Promise<void> {
    const locks = navigator.locks;
    if (!locks) return;
    const segurar = () => new Promise<void>(() => {});
    const obtido = await new Promise<boolean>((resolve) => {
      locks.request(nome, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? segurar() : undefined;
      });
    });
    if (obtido) return;
    this.aviso.aguardando();
    await new Promise<void>((resolve) => {
      locks.request(nome, () => {
        resolve();
        return segurar();
      });
    });
    this.aviso.liberado();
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
