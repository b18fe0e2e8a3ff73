/*
 * Valid dates lose their time without a zone shift; an impossible or already formatted date comes
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dataBanco } from './data-banco';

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
