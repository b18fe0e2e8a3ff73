/*
 * Checks the "HH:mm" text for time spent in a state, with a fixed current instant so that open
 * states give repeatable results.
 */
import { describe, expect, it } from 'vitest';
import { tempoMarcacao } from './duracao';

describe('tempoMarcacao', () => {
  // Month 4 is May. From 08:00 to this instant is 4 h 15 min 30 s, and the seconds are cut, hence
  // '04:15'.
  const agora = new Date(2024, 4, 10, 12, 15, 30).getTime();
  it.each([
    ['08:00 to 10:30 the same day', '2024-05-10T08:00:00', '2024-05-10T10:30:00', '02:30'],
    ['open since 08:00, until now', '2024-05-10T08:00:00', null, '04:15'],
    ['open, empty end', '2024-05-10T12:00:00', '', '00:15'],
    ['seconds short of a minute', '2024-05-10T08:00:00', '2024-05-10T08:00:59', '00:00'],
    ['just under a day', '2024-05-09T08:00:00', '2024-05-10T07:59:00', '23:59'],
    ['25 hours', '2024-05-09T08:00:00', '2024-05-10T09:00:00', '25:00'],
    ['several days', '2024-05-06T08:00:00', '2024-05-10T10:05:00', '98:05'],
    ['an end before the start', '2024-05-10T10:00:00', '2024-05-10T09:00:00', '00:00'],
  ])('%s', (_caso, inicio, fim, esperado) => {
    expect(tempoMarcacao(inicio, fim, agora)).toBe(esperado);
  });
});
