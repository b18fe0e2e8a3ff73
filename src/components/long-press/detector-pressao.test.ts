/*
 * Replays short gesture scripts against a detector set to 1000 ms, on a fake clock, and counts how
 * often it reports a press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetectorPressao } from './detector-pressao';

describe('DetectorPressao', () => {
  // The fake clock must be in place before a touch starts its timer, or advancing time would not
  // fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A number advances the clock in milliseconds; 'mover 6' moves to x = 106. In the last case 1800
  // ms pass in all, but only 900 since the second touch, hence zero.
  it.each([
    { caso: 'segurar 1 s reconhece, ainda com o dedo no botão', gestos: ['tocar', 1000], vezes: 1 },
    { caso: 'segurar meio segundo e soltar não reconhece', gestos: ['tocar', 500, 'soltar', 1000], vezes: 0 },
    { caso: 'tremer dentro da tolerância ainda reconhece', gestos: ['tocar', 300, 'mover 6', 700], vezes: 1 },
    { caso: 'arrastar além da tolerância cancela', gestos: ['tocar', 300, 'mover 20', 1000], vezes: 0 },
    { caso: 'soltar depois de reconhecer não repete', gestos: ['tocar', 1200, 'soltar', 2000], vezes: 1 },
    { caso: 'novo toque recomeça a contagem', gestos: ['tocar', 900, 'tocar', 900], vezes: 0 },
  ] as const)('$caso', ({ gestos, vezes }) => {
    const reconhecido = vi.fn();
    const detector = new DetectorPressao(1000, reconhecido);
    for (const gesto of gestos) {
      if (typeof gesto === 'number') vi.advanceTimersByTime(gesto);
      else if (gesto === 'tocar') detector.tocar(100, 100);
      else if (gesto === 'soltar') detector.soltar();
      else detector.mover(100 + Number(gesto.split(' ')[1]), 100);
    }
    expect(reconhecido).toHaveBeenCalledTimes(vezes);
  });
});
