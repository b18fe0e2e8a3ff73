/*
 * Checks the growing waits between retries and the browser job that uses them, with a fake clock
 * in place of real minutes. Each job test builds a fresh job through `montar`, changes the pending
 * count or fires `online`, moves the clock and counts the runs. A run stays in progress until the
 * test calls `finish`, which then recounts or starts the run that was asked for meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERAS_NOVA_TENTATIVA_MS, esperaNovaTentativa } from './espera-nova-tentativa';
import { ESPERA_INICIO_MS, WebBackgroundFetch } from './web-background-fetch';

const OPCOES = { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, forceReload: false };

/** The job over a pending count the test sets; `finish` is called by the test, as the job would. */
function montar(pendentesIniciais: number) {
  const conexao = new EventTarget();
  let pendentes = pendentesIniciais;
  let aviso: (total: number | undefined) => void = () => undefined;
  const fetch = new WebBackgroundFetch(
    {
      recontar: async () => pendentes,
      observar: (a) => {
        // `configure` subscribes here, so `aviso` reaches the job only from then on. The immediate
        // call matters too: a starting count of 2 already sets a 5 s retry.
        aviso = a;
        a(pendentes);
      },
    },
    conexao,
  );
  let execucoes = 0;
  fetch.configure(() => execucoes++, () => undefined, OPCOES);
  return {
    fetch,
    online: () => conexao.dispatchEvent(new Event('online')),
    execucoes: () => execucoes,
    /** The count changes as a screen that saved or sent records would recount it. */
    pendentes: (n: number) => {
      pendentes = n;
      aviso(n);
    },
    // Changes the count without telling the job, so only its own recount, at `finish` or at the
    // start check, finds the new number.
    deixar: (n: number) => void (pendentes = n),
  };
}

describe('esperaNovaTentativa', () => {
  // Counts outside the table take its nearest end: -1 waits 5 s like 0, and 50 waits 120 s like 4.
  it.each([
    [0, 5_000],
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 120_000],
    [5, 120_000],
    [50, 120_000],
    [-1, 5_000],
  ])('after %i runs that left records pending, waits %i ms', (tentativas, ms) => {
    expect(esperaNovaTentativa(tentativas)).toBe(ms);
  });
});

describe('WebBackgroundFetch', () => {
  // The fake clock must be in place before `montar`, because `configure` sets its timers at once.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('with nothing pending: no run at start, then one every 15 minutes', async () => {
    const m = montar(0);
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(m.execucoes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.execucoes()).toBe(1);
  });

  it('with records left by a closed page: a run a few seconds after start', async () => {
    // The count of 2 also sets a 5 s retry, but the start check runs first, at 3 s, and that run
    // cancels the retry.
    const m = montar(2);
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS - 1);
    expect(m.execucoes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.execucoes()).toBe(1);
  });

  it('while records stay pending, runs again after 5 s, 15 s, 30 s, 1 min, then every 2 min', async () => {
    const m = montar(0);
    // Lets the start check pass with nothing pending; otherwise it would find the record and run
    // at 3 s instead of 5 s.
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    m.pendentes(1);
    const instantes: number[] = [];
    const inicio = Date.now();
    // The seven waits add up to 470 s, so the 15-minute interval never falls among them.
    for (let i = 0; i < 7; i++) {
      const antes = m.execucoes();
      while (m.execucoes() === antes) await vi.advanceTimersByTimeAsync(1_000);
      instantes.push(Date.now() - inicio);
      m.fetch.finish();
    }
    // Turns moments into waits: runs at 5 s, 20 s and 50 s give 5, 15 and 30 s.
    const esperas = instantes.map((t, i) => t - (instantes[i - 1] ?? 0));
    expect(esperas).toEqual([...ESPERAS_NOVA_TENTATIVA_MS, 120_000, 120_000]);
  });

  it('a run that sends everything ends the retries, and the next failure starts again at 5 s', async () => {
    const m = montar(0);
    m.pendentes(1);
    // The run comes at 3 s, from the start check. Finishing it at 5 s with a record left sets the
    // next wait to 15 s, so the second run is at 20 s.
    await vi.advanceTimersByTimeAsync(5_000);
    m.fetch.finish();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(m.execucoes()).toBe(2);
    m.deixar(0);
    m.fetch.finish();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(m.execucoes()).toBe(2);
    m.pendentes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(m.execucoes()).toBe(3);
  });

  it('records sent by someone else (the screen) cancel the retry', async () => {
    const m = montar(0);
    m.pendentes(1);
    m.pendentes(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(m.execucoes()).toBe(0);
  });

  it('never two runs at once: reasons that come during a run give exactly one more run after it', async () => {
    const m = montar(0);
    m.online();
    expect(m.execucoes()).toBe(1);
    m.online();
    m.pendentes(3);
    // The start check and the 15-minute interval both ask for a run here, and both only mark that
    // one more is due.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(m.execucoes()).toBe(1);
    m.fetch.finish();
    // No clock step is needed: `finish` starts the waiting run directly, without a recount.
    expect(m.execucoes()).toBe(2);
    m.deixar(0);
    m.fetch.finish();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(m.execucoes()).toBe(2);
  });

  it('is configured once: a second configure adds no timers', async () => {
    const m = montar(0);
    m.fetch.configure(() => undefined, () => undefined, { ...OPCOES, minimumFetchInterval: 1 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.execucoes()).toBe(0);
  });
});
