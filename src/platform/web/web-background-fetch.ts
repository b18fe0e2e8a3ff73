import type { BackgroundFetch, BackgroundFetchOptions } from '../background-fetch';

/** How long after start the first run waits, so the first screen is built before it. */
export const ESPERA_INICIO_MS = 3000;

/**
 * A browser has no background job: the same job runs while the page is open, a few seconds after
 * start when something is pending (a punch left by a closed page), every `minimumFetchInterval`
 * minutes, and when the browser says the connection is back. One run at a time: a reason to run that
 * comes during a run starts one more run once it has finished, so none is lost.
 */
export class WebBackgroundFetch implements BackgroundFetch {
  private job?: () => void;
  private emCurso = false;
  private deNovo = false;

  constructor(
    private readonly pendentes: { recontar(): Promise<number> },
    private readonly conexao: Pick<EventTarget, 'addEventListener'> = window,
  ) {}

  /** The page can always run the job, so the failure handler is never called. */
  configure(job: () => void, _onFailure: (status: unknown) => void, options: BackgroundFetchOptions): void {
    if (this.job) return;
    this.job = job;
    setTimeout(() => void this.seHouverPendentes(), ESPERA_INICIO_MS);
    setInterval(() => this.rodar(), options.minimumFetchInterval * 60_000);
    this.conexao.addEventListener('online', () => this.rodar());
  }

  finish(): void {
    this.emCurso = false;
    if (!this.deNovo) return;
    this.deNovo = false;
    this.rodar();
  }

  private async seHouverPendentes(): Promise<void> {
    if ((await this.pendentes.recontar().catch(() => 0)) > 0) this.rodar();
  }

  private rodar(): void {
    if (this.emCurso) {
      this.deNovo = true;
      return;
    }
    this.emCurso = true;
    this.job?.();
  }
}
