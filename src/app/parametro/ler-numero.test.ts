/*
 * Checks which setting values count as numbers: finite numbers and plain digit texts do, the rest
 * give undefined.
 */
import { expect, it } from 'vitest';
import { lerNumero } from './ler-numero';

// Number('1e3') would be 1000, but the digits-only pattern refuses the text before any conversion.
it.each([
  [300000, 300000],
  ['300000', 300000],
  [' 8080 ', 8080],
  ['080', 80],
  [0, 0],
  ['0', 0],
  ['', undefined],
  ['  ', undefined],
  ['80a', undefined],
  ['-1', undefined],
  ['1e3', undefined],
  [null, undefined],
  [undefined, undefined],
  [true, undefined],
  [Number.NaN, undefined],
])('lerNumero(%j) gives %j', (valor, esperado) => {
  expect(lerNumero(valor)).toBe(esperado);
});
