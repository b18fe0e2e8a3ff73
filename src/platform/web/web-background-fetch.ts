import type { BackgroundFetch, BackgroundFetchOptions } from '../background-fetch';
import { esperaNovaTentativa } from './espera-nova-tentativa';

/** How long after start the first run waits, so the first screen is built before it. */
export const ESPERA_INICIO_MS = 3000;

/** What the job needs of the pending count: recount it, and be told each time it changes. */
export interface PendentesObservados {
  recontar(): Promise<number>;
  /** Calls `aviso` with the count now and after each change; undefined while it is unknown. */
  observar(aviso: (total: number | undefined) => void): void;
}

/**
 * A browser has no background job: the same job runs while the page is open, a few seconds after
 * start when something is pending (a punch left by a closed page), every `minimumFetchInterval`
 * minutes, and when the browser says the connection is back. While anything stays pending it also
 * runs again after a short wait that grows from seconds to two minutes, so that a punch the back office
 * could not take is sent soon after it is back rather than at the next quarter of an hour.
 * One run at a time: a reason to run that comes during a run starts one more run once it has finished,
 * so none is lost.
 */
export class WebBackgroundFetch implements BackgroundFetch {
  private job?: () => void;
  private emCurso = false;
  private deNovo = false;
  /** Runs in a row that ended with something still pending. */
  private tentativas = 0;
  private novaTentativa?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly pendentes: PendentesObservados,
    private readonly conexao: Pick<EventTarget, 'addEventListener'> = window,
  ) {}

  /** The page can always run the job, so the failure handler is never called. */
  configure(job: () => void, _onFailure: (status: unknown) => void, options: BackgroundFetchOptions): void {
    if (this.job) return;
    this.job = job;
    setTimeout(() => void this.seHouverPendentes(), ESPERA_INICIO_MS);
    setInterval(() => this.rodar(), options.minimumFetchInterval * 60_000);
    this.conexao.addEventListener('online', () => this.rodar());
    this.pendentes.observar((total) => this.aoContar(total));
  }

  finish(): void {
    this.emCurso = false;
    if (this.deNovo) {
      this.deNovo = false;
      this.rodar();
      return;
    }
    void this.pendentes.recontar().then(
      (total) => this.depoisDaExecucao(total),
      () => this.depoisDaExecucao(undefined),
    );
  }

  private async seHouverPendentes(): Promise<void> {
    if ((await this.pendentes.recontar().catch(() => 0)) > 0) this.rodar();
  }

  /** A run that left records pending waits longer before the next; one that left none starts over. */
  private depoisDaExecucao(total: number | undefined): void {
    if (this.emCurso) return;
    if (total === 0) return this.zerar();
    this.tentativas++;
    // A change of the count seen meanwhile may have set a shorter wait: this one replaces it.
    this.cancelar();
    this.agendar();
  }

  /** Something became pending between runs (a punch the screen could not send): a run comes soon. */
  private aoContar(total: number | undefined): void {
    if (total === 0) return this.zerar();
    if (total !== undefined && !this.emCurso) this.agendar();
  }

  private agendar(): void {
    if (this.novaTentativa !== undefined) return;
    this.novaTentativa = setTimeout(() => {
      this.novaTentativa = undefined;
      this.rodar();
    }, esperaNovaTentativa(this.tentativas));
  }

  private zerar(): void {
    this.tentativas = 0;
    this.cancelar();
  }

  private cancelar(): void {
    clearTimeout(this.novaTentativa);
    this.novaTentativa = undefined;
  }

  private rodar(): void {
    if (this.emCurso) {
      this.deNovo = true;
      return;
    }
    this.cancelar();
    this.emCurso = true;
    this.job?.();
  }
}
