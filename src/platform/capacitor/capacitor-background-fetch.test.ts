/*
 * Drives the adapter with a fake plugin that records what it receives and lets a test raise runs
 * and time-outs by hand. The tests follow a run from the plugin's event, through the job, to the
 * `finish` that closes its task identifier. They also check which answers of the plugin reach the
 * failure handler.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundFetchStatus } from '@transistorsoft/capacitor-background-fetch';
import { CapacitorBackgroundFetch, type PluginTarefaPeriodica } from './capacitor-background-fetch';

const OPCOES = { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, forceReload: false };

/** The plugin as the phone drives it: `evento` and `tempoEsgotado` raise a run and its time-out. */
function tarefaPeriodica(resposta: BackgroundFetchStatus | Error) {
  // Both callbacks are empty until `configure` puts the adapter's own in their place.
  const visto = { config: undefined as unknown, terminadas: [] as string[], evento: (_: string) => {}, tempoEsgotado: (_: string) => {} };
  const plugin: PluginTarefaPeriodica = {
    configure: async (config, onEvent, onTimeout) => {
      // Writes into the object the test already holds, before any throw. An async function runs
      // synchronously up to its first await, so a test may raise an event right after `configure`
      // returns.
      Object.assign(visto, { config, evento: onEvent, tempoEsgotado: onTimeout });
      if (resposta instanceof Error) throw resposta;
      return resposta;
    },
    finish: async (taskId) => void visto.terminadas.push(taskId),
  };
  return { plugin, visto };
}

/**
 * A timer fires after the pending promise callbacks, so by then the adapter has dealt with the
 * plugin's answer.
 */
const depois = () => new Promise((r) => setTimeout(r));

describe('CapacitorBackgroundFetch', () => {
  it('hands the options to the plugin, runs the job at each event and finishes the runs it started', async () => {
    const t = tarefaPeriodica(2);
    const fetch = new CapacitorBackgroundFetch(t.plugin);
    let execucoes = 0;
    const falhas: unknown[] = [];
    fetch.configure(() => execucoes++, (s) => falhas.push(s), OPCOES);
    await depois();
    // `forceReload` is gone and `enableHeadless` added, so passing the options straight through
    // would fail here.
    expect(t.visto.config).toEqual({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: false });
    t.visto.evento('a');
    t.visto.evento('b');
    fetch.finish();
    fetch.finish();
    // The first `finish` closes both 'a' and 'b'; the second finds nothing open, so neither
    // identifier appears twice.
    expect([execucoes, t.visto.terminadas, falhas]).toEqual([2, ['a', 'b'], []]);
  });

  it('a run the phone times out is finished at once, and not again by the job', async () => {
    const t = tarefaPeriodica(2);
    const fetch = new CapacitorBackgroundFetch(t.plugin);
    fetch.configure(() => {}, () => {}, OPCOES);
    t.visto.evento('a');
    t.visto.tempoEsgotado('a');
    // The time-out already took 'a' off the open list, so this late call from the job has nothing
    // left to close.
    fetch.finish();
    expect(t.visto.terminadas).toEqual(['a']);
  });

  it.each([
    ['restricted', 0, 0],
    ['denied by the driver', 1, 1],
    ['not configured', new Error('BackgroundFetch unavailable'), new Error('BackgroundFetch unavailable')],
  ] as const)('the phone answering %s is the failure handed to the handler', async (_, resposta, esperado) => {
    const falhas: unknown[] = [];
    new CapacitorBackgroundFetch(tarefaPeriodica(resposta).plugin).configure(() => {}, (s) => falhas.push(s), OPCOES);
    // The failure arrives through a promise, so the handler has not been called yet when
    // `configure` returns.
    await depois();
    expect(falhas).toEqual([esperado]);
  });
});
