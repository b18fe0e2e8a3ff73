/*
 * Drives WebBackgroundFetch under fake timers, with a plain EventTarget in place of the window and
 * a fixed count of pending rows. The job only counts its runs, and a run stays open until the test
 * calls finish(), which lets a test pile up reasons during one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_INICIO_MS, WebBackgroundFetch } from './web-background-fetch';

const OPCOES = { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, forceReload: false };

function montar(pendentes: number) {
  const conexao = new EventTarget();
  const fetch = new WebBackgroundFetch({ recontar: async () => pendentes }, conexao);
  let execucoes = 0;
  fetch.configure(() => execucoes++, () => undefined, OPCOES);
  return { fetch, online: () => conexao.dispatchEvent(new Event('online')), execucoes: () => execucoes };
}

describe('WebBackgroundFetch', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    { pendentes: 2, logo: 1 },
    { pendentes: 0, logo: 0 },
  ])('with $pendentes pending, $logo run a few seconds after start; then one every 15 minutes', async ({ pendentes, logo }) => {
    const m = montar(pendentes);
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS - 1);
    expect(m.execucoes()).toBe(0);
    // Completes the 3000 ms. The async form also lets the awaited recontar() settle, so the run it
    // leads to is counted before the next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(m.execucoes()).toBe(logo);
    // Without this the run stays open, and the 15-minute tick would only be remembered, not
    // counted.
    if (logo) m.fetch.finish();
    // 900000 - 3000 = 897000 ms more, which lands exactly on the first interval tick.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - ESPERA_INICIO_MS);
    expect(m.execucoes()).toBe(logo + 1);
  });

  it('never two runs at once: reasons that come during a run give exactly one more run after it', async () => {
    const m = montar(0);
    m.online();
    expect(m.execucoes()).toBe(1);
    m.online();
    // The interval tick is a second reason during the same run; both set one flag, so finish()
    // starts one run, not two.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(m.execucoes()).toBe(1);
    m.fetch.finish();
    expect(m.execucoes()).toBe(2);
    m.fetch.finish();
    expect(m.execucoes()).toBe(2);
  });

  it('is configured once: a second configure adds no timers', async () => {
    const m = montar(0);
    m.fetch.configure(() => undefined, () => undefined, { ...OPCOES, minimumFetchInterval: 1 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.execucoes()).toBe(0);
  });
});
