import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../sqlite';
import { NOME_AQUECIMENTO_SQLITE, type PedidoSqlite, type RespostaSqlite } from './sqlite-protocol';
import type { WorkerAntecipado } from './worker-antecipado';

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
  private emExecucao?: Promise<void>;
  /** The Worker could not run: nothing sent to it would ever be answered. */
  private falha?: Error;
  private aoExecutar: () => void = () => {};

  constructor(
    private readonly aviso: AvisoOutraAba,
    private readonly antecipado?: WorkerAntecipado,
  ) {}

  /**
   * Starts the Worker, which loads the engine and takes the storage on its own, or takes over the one
   * the page started. Called as the page starts, so that this runs while the screens are being built.
   */
  iniciar(): Promise<void> {
    if (!this.iniciado) {
      this.emExecucao = new Promise<void>((resolve) => (this.aoExecutar = resolve));
      const worker = this.antecipado?.worker ?? new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
      this.worker = worker;
      const falhou = (e: Event) => {
        this.aoExecutar();
        // A file that could not be loaded fails with a plain event, without a message.
        this.falha = new Error(e instanceof ErrorEvent ? `SQLite Worker: ${e.message}` : 'o arquivo do SQLite Worker não carregou');
        this.falharTodos(this.falha);
      };
      worker.addEventListener('message', (e: MessageEvent<RespostaSqlite>) => this.receber(e.data));
      worker.addEventListener('error', falhou);
      // What it said before this: "in operation", or that another tab holds the storage, or its failure.
      for (const evento of this.antecipado?.tomar() ?? []) {
        if (evento.type === 'message') this.receber((evento as MessageEvent<RespostaSqlite>).data);
        else falhou(evento);
      }
      this.iniciado = this.enviar({ tipo: 'iniciar' }).then(() => undefined);
    }
    return this.iniciado;
  }

  /**
   * Settles once the Worker's code runs (or the Worker failed). Its thread only starts between two
   * tasks of the page's main thread, so the page waits for this before its long ones.
   */
  emFuncionamento(): Promise<void> {
    void this.iniciar().catch(() => {});
    return this.emExecucao ?? Promise.resolve();
  }

  /**
   * Loads the engine once more, in a copy of the Worker that never takes the storage and ends on its
   * own. Called once the service worker holds the build: the browser keeps the code it compiles for
   * the engine beside the service worker's copy of its files, where every later start reads them, and
   * the next start need not compile them. Nothing to do without the page's own Worker.
   */
  aquecerCopiaGuardada(): void {
    const arquivo = this.antecipado?.arquivo;
    if (!arquivo) return;
    try {
      const copia = new Worker(arquivo, { type: 'module', name: NOME_AQUECIMENTO_SQLITE });
      copia.addEventListener('error', () => copia.terminate());
    } catch {
      // Only a head start for the next start.
    }
  }

  /**
   * The opening and the first statements go at once, without waiting for the start or for each
   * other's answers: the Worker takes requests in order, and after a failed start or opening every
   * statement fails with that reason.
   */
  async open(name: string): Promise<SqliteConnection> {
    const aberto = Promise.all([this.iniciar(), this.enviar({ tipo: 'abrir', nome: name })]);
    aberto.catch(() => {});
    const depoisDeAberto = <T>(pedido: Promise<unknown>) => {
      // Without an opening its own failure says nothing new; the opening's reason is the one given.
      pedido.catch(() => {});
      return aberto.then(() => pedido as Promise<T>);
    };
    return {
      run: (instrucao: SqlStatement) => depoisDeAberto<SqlResult>(this.enviar({ tipo: 'executar', nome: name, instrucao })),
      batch: (instrucoes: readonly SqlStatement[]) => depoisDeAberto<SqlResult[]>(this.enviar({ tipo: 'lote', nome: name, instrucoes })),
    };
  }

  private enviar(envio: Envio): Promise<unknown> {
    const worker = this.worker;
    if (this.falha) return Promise.reject(this.falha);
    if (!worker) return Promise.reject(new Error('banco de dados não aberto'));
    const id = this.proximoId++;
    return new Promise((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      worker.postMessage({ ...envio, id } as PedidoSqlite);
    });
  }

  private receber(resposta: RespostaSqlite) {
    if ('aviso' in resposta) {
      if (resposta.aviso === 'em-execucao') this.aoExecutar();
      else if (resposta.aviso === 'aguardando') this.aviso.aguardando();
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
