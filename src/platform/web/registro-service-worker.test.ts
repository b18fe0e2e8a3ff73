import { afterEach, describe, expect, it } from 'vitest';
import { depoisDaPartida, ESPERA_OCIOSA_MAXIMA_MS, MARCA_PARTIDA } from './registro-service-worker';

const esperar = () => new Promise((r) => setTimeout(r, 10));

describe('depoisDaPartida', () => {
  afterEach(() => performance.clearMarks(MARCA_PARTIDA));

  it.each([
    { caso: 'the start ends later', marcarAntes: false },
    { caso: 'the start had ended already', marcarAntes: true },
  ])('$caso: registers at the next idle moment after the mark, once', async ({ marcarAntes }) => {
    const agendados: number[] = [];
    let emitidos = 0;
    if (marcarAntes) performance.mark(MARCA_PARTIDA);
    depoisDaPartida((tarefa, { timeout }) => (agendados.push(timeout), setTimeout(tarefa))).subscribe(() => emitidos++);
    await esperar();
    if (!marcarAntes) {
      expect(emitidos).toBe(0);
      performance.mark(MARCA_PARTIDA);
      await esperar();
    }
    performance.mark(MARCA_PARTIDA);
    await esperar();
    expect(agendados).toEqual([ESPERA_OCIOSA_MAXIMA_MS]);
    expect(emitidos).toBe(1);
  });
});
