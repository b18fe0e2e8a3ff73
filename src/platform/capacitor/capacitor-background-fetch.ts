import type { BackgroundFetch as PluginTarefa } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundFetch, BackgroundFetchOptions } from '../background-fetch';

export type PluginTarefaPeriodica = Pick<typeof PluginTarefa, 'configure' | 'finish'>;

/** The plugin's answer when the phone runs background jobs for this application. */
const DISPONIVEL = 2;

/**
 * The phone's periodic job (JobScheduler on Android, BGTaskScheduler on iOS). Each run has its task
 * identifier, and the phone ends the application when one is not finished in time: `finish` closes
 * every run started, and a run the phone times out is closed at once.
 */
export class CapacitorBackgroundFetch implements BackgroundFetch {
  private abertas: string[] = [];

  constructor(private readonly plugin: PluginTarefaPeriodica) {}

  configure(job: () => void, onFailure: (status: unknown) => void, options: BackgroundFetchOptions): void {
    this.plugin
      .configure(
        {
          minimumFetchInterval: options.minimumFetchInterval,
          stopOnTerminate: options.stopOnTerminate,
          startOnBoot: options.startOnBoot,
          // The job is the page's own code: with the application closed no run starts (no headless
          // Java task), so `forceReload` has no counterpart here.
          enableHeadless: false,
        },
        (taskId) => {
          this.abertas.push(taskId);
          job();
        },
        (taskId) => this.encerrar([taskId]),
      )
      .then(
        (status) => {
          if (status !== DISPONIVEL) onFailure(status);
        },
        onFailure,
      );
  }

  finish(): void {
    this.encerrar(this.abertas);
  }

  private encerrar(tarefas: readonly string[]): void {
    this.abertas = this.abertas.filter((t) => !tarefas.includes(t));
    for (const taskId of tarefas) this.plugin.finish(taskId).catch(() => undefined);
  }
}
