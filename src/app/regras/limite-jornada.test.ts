/*
 * Checks the line that tells the driver how long the current state has lasted and how far its
 * legal limit is, plus the two helpers for formatting and for timing the next refresh. Time is
 * passed in as a number, so a fixed clock makes each result repeatable. Punches are described by
 * how many minutes before that clock they happened.
 */
import { describe, expect, it } from 'vitest';
import type { ParametroLido } from '../parametro/parametro';
import { ateProximoMinuto, horasMinutos, limiteJornada } from './limite-jornada';

const MIN = 60_000;
// A fixed clock: 14:00 on 2 January 2027, local time.
const AGORA = new Date(2027, 0, 2, 14, 0, 0).getTime();
/**
 * Only the three durations the rule reads are given, hence the cast through `unknown`. In minutes
 * they are 330, 60 and 660.
 */
const LEI = { tempodirecao: '05:30', temporefeicao: '01:00', tempodescansodiario: '11:00' } as unknown as ParametroLido;

describe('limiteJornada', () => {
  // The limit counts as reached at equality: 329 minutes leaves 0h01, while 330 is already overdue
  // by 0h00. Rows without the last column expect `alcancado` to be false.
  it.each<[string, number, number, ParametroLido, string | undefined, boolean?]>([
    ['driving since the start, stop still ahead', 112, 192, LEI, 'Em direção há 3h12 — parada obrigatória em 2h18'],
    ['driving since a return to work', 117, 10, LEI, 'Em direção há 0h10 — parada obrigatória em 5h20'],
    ['driving one minute short of the stop', 112, 329, LEI, 'Em direção há 5h29 — parada obrigatória em 0h01'],
    ['the stop due now', 112, 330, LEI, 'Em direção há 5h30 — parada obrigatória vencida há 0h00', true],
    ['the stop overdue', 112, 372, LEI, 'Em direção há 6h12 — parada obrigatória vencida há 0h42', true],
    ['driving with no driving limit set', 112, 75, { ...LEI, tempodirecao: '' } as ParametroLido, 'Em direção há 1h15'],
    ['meal under way', 115, 25, LEI, 'Refeição: faltam 0h35 para 1h'],
    ['meal minimum done', 115, 70, LEI, 'Em refeição há 1h10 — refeição de 1h cumprida', true],
    ['daily rest under way', 119, 415, LEI, 'Descanso: faltam 4h05 para 11h'],
    ['daily rest done', 119, 700, LEI, 'Em descanso há 11h40 — descanso de 11h cumprido', true],
    ['daily rest of 11h30', 119, 60, { ...LEI, tempodescansodiario: '11:30' } as ParametroLido, 'Descanso: faltam 10h30 para 11h30'],
    ['rest with no rest limit set', 119, 60, { ...LEI, tempodescansodiario: '' } as ParametroLido, 'Em descanso há 1h00'],
    ['an unreadable limit is no limit', 112, 60, { ...LEI, tempodirecao: '5h' } as ParametroLido, 'Em direção há 1h00'],
    ['waiting', 123, 40, LEI, 'Em espera há 0h40'],
    ['resting within the shift', 120, 20, LEI, 'Em repouso há 0h20'],
    ['reserve', 127, 61, LEI, 'Em reserva há 1h01'],
    ['day off', 1000, 300, LEI, 'Em DSR/Folga há 5h00'],
    ['a shift left open for over a day', 112, 26 * 60 + 5, LEI, 'Em direção há 26h05 — parada obrigatória vencida há 20h35', true],
    ['a punch in the future counts as just made', 112, -30, LEI, 'Em direção há 0h00 — parada obrigatória em 5h30'],
    ['no settings: states without limits', 112, 30, null, 'Em direção há 0h30'],
    ['an unknown kind', 999, 30, LEI, undefined],
  ])('%s', (_caso, codigo, minutosAtras, parametro, texto, alcancado = false) => {
    // The extra 20 seconds put the punch off a whole minute, so the rows also prove that the
    // seconds are dropped: 329 min 20 s still reads 5h29.
    const limite = limiteJornada({ codigo, data: AGORA - minutosAtras * MIN - 20_000 }, parametro, AGORA);
    expect(limite?.texto).toBe(texto);
    // Skipped for the unknown kind, where there is no result to carry the flag.
    if (texto) expect(limite?.alcancado).toBe(alcancado);
  });

  // A missing code or date becomes NaN through `Number`: the first finds no state, the second
  // fails the finite check.
  it.each([undefined, null, {}, { codigo: 112 }, { codigo: 112, data: Number.NaN }])('nothing without a punch: %j', (ultima) => {
    expect(limiteJornada(ultima, LEI, AGORA)).toBeUndefined();
  });
});

describe('horasMinutos', () => {
  it.each([
    [0, '0h00'],
    [59, '0h59'],
    [60, '1h00'],
    [192.9, '3h12'],
    [-5, '0h00'],
  ])('%d minutes read %s', (minutos, texto) => expect(horasMinutos(minutos)).toBe(texto));
});

describe('ateProximoMinuto', () => {
  // Exactly on a minute the wait is a full minute, not 0. At 1 min 59.999 s it is 1 ms. A punch 15
  // s in the future waits until the clock reaches it.
  it.each([
    [0, MIN],
    [20_000, 40_000],
    [MIN + 59_999, 1],
    [-15_000, 15_000],
  ])('%d ms after the punch, the next minute shows in %d ms', (depois, espera) => {
    expect(ateProximoMinuto(AGORA, AGORA + depois)).toBe(espera);
  });
});
