/*
 * Checks the conversion of "hh:mm" settings into instants, either as a duration added to a start
 * or as a time on a given day. Both read the text the same way, but only the time of day limits
 * hours to 23 and minutes to 59.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { horaDoDia, somarDuracao } from './tempo-texto';

describe('somarDuracao', () => {
  const inicio = new Date(2024, 2, 5, 8, 0, 0, 0);

  it.each([
    ['01:00', 60],
    ['00:30', 30],
    ['05:30', 330],
    ['1:30', 90],
    ['11:00', 660],
    ['99:59', 99 * 60 + 59],
    ['00:00', 0],
  ])('%j after a start adds %i minutes', (duracao, minutos) => {
    // The third argument asks for an unrounded difference, so stray seconds would fail the
    // comparison.
    expect(somarDuracao(inicio, duracao)?.diff(inicio, 'minute', true)).toBe(minutos);
  });

  it.each(['', '01', '01:', ':30', 'aa:bb', '01:00:00', '1.5:00', null, undefined])('%j switches the rule off', (duracao) => {
    expect(somarDuracao(inicio, duracao)).toBeUndefined();
  });

  it('accepts a millisecond instant', () => {
    expect(somarDuracao(inicio.getTime(), '01:00')?.valueOf()).toBe(inicio.getTime() + 3_600_000);
  });
});

describe('horaDoDia', () => {
  // The 17 seconds and 500 milliseconds are there to prove that both are cleared.
  const agora = new Date(2024, 2, 5, 15, 42, 17, 500);

  it.each([
    ['08:00', 8, 0],
    ['07:30', 7, 30],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
  ])('%j is today at that local time, second 0', (texto, hora, minuto) => {
    expect(horaDoDia(texto, agora)?.valueOf()).toBe(new Date(2024, 2, 5, hora, minuto, 0, 0).getTime());
  });

  // '24:00' and '08:60' split into valid numbers and fail only at the range check.
  it.each(['', '24:00', '08:60', '8', 'ab:cd', null])('%j is no time of day', (texto) => {
    expect(horaDoDia(texto, agora)).toBeUndefined();
  });

  it('uses the current date when none is given', () => {
    expect(horaDoDia('08:00')?.isSame(dayjs(), 'day')).toBe(true);
  });
});
