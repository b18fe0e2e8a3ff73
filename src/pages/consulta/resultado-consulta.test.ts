/*
 * Covers the variant of `erroConsulta` that passes a string failure on to the driver, along with
 * the date conversion.
 */
import { describe, expect, it } from 'vitest';
import { FALHA_CONSULTA, dataBanco, erroConsulta } from './resultado-consulta';

describe('dataBanco', () => {
  it.each([
    ['2027-01-02', '02/01/2027'],
    ['2027-01-02 00:00:00', '02/01/2027'],
    ['2027-01-02T03:00:00.000Z', '02/01/2027'],
    ['2027-13-40', '2027-13-40'],
    ['', ''],
    ['02/01/2027', '02/01/2027'],
  ])('%j reads %j', (texto, esperado) => expect(dataBanco(texto)).toBe(esperado));
});

// A text of blanks alone counts as no reason: "  " trims to nothing, so the fixed message takes
// its place.
describe('erroConsulta', () => {
  it.each<[string, unknown, string]>([
    ['a refused login says why', 'Usuário ou senha inválidos', 'Usuário ou senha inválidos'],
    ['no settings', 'Servidor não configurado', 'Servidor não configurado'],
    ['a network failure', { name: 'HttpError', status: 0 }, FALHA_CONSULTA],
    ['a time-out', new Error('timeout'), FALHA_CONSULTA],
    ['an empty text', '  ', FALHA_CONSULTA],
  ])('%s', (_caso, falha, esperado) => expect(erroConsulta(falha)).toBe(esperado));
});
