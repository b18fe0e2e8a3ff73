/*
 * Checks the spoken label for one, several and an unknown count, where undefined must give a
 * sentence instead of a number.
 */
import { describe, expect, it } from 'vitest';
import { rotuloPendentes } from './rotulo-pendentes';

describe('rotuloPendentes', () => {
  it.each<[number | undefined, string]>([
    [1, '1 marcação pendente'],
    [2, '2 marcações pendentes'],
    [120, '120 marcações pendentes'],
    [undefined, 'Pendentes: não foi possível contar'],
  ])('%s → %s', (total, rotulo) => {
    expect(rotuloPendentes(total)).toBe(rotulo);
  });
});
