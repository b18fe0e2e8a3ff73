/*
 * Checks when the service worker's registration is signalled: after the start's mark and an idle
 * moment on a page not yet controlled, after a fixed delay on a controlled one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { depoisDaPartida, ESPERA_JA_CONTROLADA_MS, ESPERA_OCIOSA_MAXIMA_MS, MARCA_PARTIDA } from './registro-service-worker';

/**
 * Performance observers are notified asynchronously, so the mark and the scheduled task need real
 * time to come through.
 */
const esperar = () => new Promise((r) => setTimeout(r, 10));

describe('depoisDaPartida', () => {
  // Marks outlive a test: one left behind would make the next subscription register at once.
  afterEach(() => performance.clearMarks(MARCA_PARTIDA));

  it.each([
    { caso: 'the start ends later', marcarAntes: false },
    { caso: 'the start had ended already', marcarAntes: true },
  ])('$caso: registers at the next idle moment after the mark, once', async ({ marcarAntes }) => {
    const agendados: number[] = [];
    let emitidos = 0;
    if (marcarAntes) performance.mark(MARCA_PARTIDA);
    depoisDaPartida((tarefa, { timeout }) => (agendados.push(timeout), setTimeout(tarefa)), () => false).subscribe(() => emitidos++);
    await esperar();
    if (!marcarAntes) {
      expect(emitidos).toBe(0);
      performance.mark(MARCA_PARTIDA);
      await esperar();
    }
    // A repeated mark must schedule nothing more.
    performance.mark(MARCA_PARTIDA);
    await esperar();
    expect(agendados).toEqual([ESPERA_OCIOSA_MAXIMA_MS]);
    expect(emitidos).toBe(1);
  });

  it('a page the worker controls already registers it again only well after the start', () => {
    vi.useFakeTimers();
    try {
      let emitidos = 0;
      depoisDaPartida(() => expect.unreachable('no idle wait'), () => true).subscribe(() => emitidos++);
      // The mark must have no effect here: only the timer counts, silent at 4999 ms and emitting
      // at 5000.
      performance.mark(MARCA_PARTIDA);
      vi.advanceTimersByTime(ESPERA_JA_CONTROLADA_MS - 1);
      expect(emitidos).toBe(0);
      vi.advanceTimersByTime(1);
      expect(emitidos).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
