/*
 * Runs the two functions of the position module over tables of cases: filling an upload template
 * from a position, and deciding by time whether a new fix is kept. Both depend on their arguments
 * alone, so a row is just input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { aplicarModelo, intervaloCumprido } from './modelo-posicao';

const MODELO = { time: '@time', lat: '@latitude', lon: '@longitude' };

describe('aplicarModelo', () => {
  it.each([
    ['the tracker’s template', MODELO, { latitude: -23.5, longitude: -46.6, time: 1700 }, { time: 1700, lat: -23.5, lon: -46.6 }],
    ['a fixed value and an absent accuracy', { fonte: 'celular', precisao: '@accuracy' }, { latitude: 1, longitude: 2, time: 3 }, { fonte: 'celular', precisao: null }],
    ['a placeholder inside a longer text', { texto: 'em @latitude' }, { latitude: 1, longitude: 2, time: 3 }, { texto: 'em @latitude' }],
    ['an empty template', {}, { latitude: 1, longitude: 2, time: 3 }, {}],
  ])('%s', (_, modelo, posicao, esperado) => {
    expect(aplicarModelo(modelo, posicao)).toEqual(esperado);
  });
});

describe('intervaloCumprido', () => {
  // The limit is inclusive: 119999 - 0 falls short of 120000, 120000 - 0 meets it. With the clock
  // set back, 1000 - 5000 is negative and would hold back fixes until the clock caught up, so that
  // case is accepted on its own.
  it.each([
    ['the first fix', undefined, 1000, 120000, true],
    ['a fix within the interval', 0, 119999, 120000, false],
    ['a fix at the interval', 0, 120000, 120000, true],
    ['any fix with no interval', 0, 1, 0, true],
    ['a fix before the last one (clock set back)', 5000, 1000, 120000, true],
  ])('%s', (_, ultimo, agora, intervalo, esperado) => {
    expect(intervaloCumprido(ultimo, agora, intervalo)).toBe(esperado);
  });
});
