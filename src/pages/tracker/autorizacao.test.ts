/*
 * Checks the three known permission codes and that numbers outside them, above or below, give
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { textoAutorizacao } from './autorizacao';

describe('textoAutorizacao', () => {
  it.each([
    [0, 'Não Autorizado'],
    [1, 'Autorizado'],
    [2, 'Autorizado (Foreground)'],
    [3, ''],
    [-1, ''],
  ])('%s → %j', (valor, texto) => {
    expect(textoAutorizacao(valor)).toBe(texto);
  });
});
