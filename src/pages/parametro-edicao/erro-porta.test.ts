import { describe, expect, it } from 'vitest';
import { erroPorta, PORTA_FORA, PORTA_NAO_NUMERO } from './erro-porta';

describe('erroPorta', () => {
  it.each<[unknown, string | undefined]>([
    [80, undefined],
    ['8080', undefined],
    [' 443 ', undefined],
    [1, undefined],
    [65535, undefined],
    [0, PORTA_FORA],
    [65536, PORTA_FORA],
    ['99999', PORTA_FORA],
    [-1, PORTA_FORA],
    [80.5, PORTA_NAO_NUMERO],
    ['80a', PORTA_NAO_NUMERO],
    ['8.0', PORTA_NAO_NUMERO],
    ['', PORTA_NAO_NUMERO],
    [null, PORTA_NAO_NUMERO],
    [Number.NaN, PORTA_NAO_NUMERO],
  ])('%j', (porta, esperado) => {
    expect(erroPorta(porta)).toBe(esperado);
  });
});
