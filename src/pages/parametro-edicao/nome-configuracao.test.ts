/*
 * Checks that names differing in case or outer blanks become one key, and that null or undefined
 * gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { normalizarNome } from './nome-configuracao';

describe('normalizarNome', () => {
  it.each<[unknown, string]>([
    ['  Transportes ACME ', 'transportes acme'],
    ['DEMO', 'demo'],
    ['\tdemo\n', 'demo'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (nome, esperado) => {
    expect(normalizarNome(nome)).toBe(esperado);
  });
});
