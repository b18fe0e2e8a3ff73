/*
 * Pins down both ends of an upload without any network: the record built from a stored row, and
 * the acceptance read from the server's answer. One punch row serves as the base, and cases spread
 * it and override a few columns to get a correction, a row without photo or position, or a row
 * with an unusable date.
 */
import { describe, expect, it } from 'vitest';
import type { LinhaMarcacao } from '../models/marcacao';
import { dataEnvio, lerAceite, registroEnvio } from './registro-envio';

/**
 * Months count from zero, so 5 is June. Single-digit hour, minute and second show that those parts
 * stay unpadded ('9:5:3') while month and day are padded ('06-07').
 */
const NOVE_CINCO_TRES = new Date(2020, 5, 7, 9, 5, 3).getTime();

/**
 * The photo text holds '/', '+' and '=', the base64 characters that URI encoding changes, so a
 * missing encoding step would show.
 */
const linhaMarcacao = {
  local_id: 7,
  id: null,
  identificador: '1234',
  codigo: 112,
  data: NOVE_CINCO_TRES,
  veiculo: 'ABC1D23',
  sinc: 0,
  latitude: -23.5,
  longitude: -46.6,
  foto: '/9j/4AAQ+x=',
  nome: null,
};

describe('upload record', () => {
  it('of a punch: every column, then matricula, uuid, mensagem and correcao "0", in this order', () => {
    const registro = registroEnvio(linhaMarcacao, { uuid: 'dev-1', correcao: false });
    // Compared as a list of entries because `toEqual` on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(registro)).toEqual([
      ['local_id', 7],
      ['id', null],
      ['identificador', '1234'],
      ['codigo', 112],
      ['data', '2020-06-07 9:5:3'],
      ['veiculo', 'ABC1D23'],
      ['sinc', 0],
      ['latitude', -23.5],
      ['longitude', -46.6],
      ['foto', '%2F9j%2F4AAQ%2Bx%3D'],
      ['nome', null],
      ['matricula', '1234'],
      ['uuid', 'dev-1'],
      ['mensagem', ''],
      ['correcao', '0'],
    ]);
  });

  it('of a correction: justificativa after foto, no position, foto "null" and correcao "1"', () => {
    const linha = { ...linhaMarcacao, latitude: null, longitude: null, foto: null, justificativa: 31, nome: null };
    const registro = registroEnvio(linha, { uuid: 'dev-1', correcao: true });
    expect(Object.keys(registro)).toEqual([
      'local_id', 'id', 'identificador', 'codigo', 'data', 'veiculo', 'sinc', 'latitude', 'longitude', 'foto',
      'justificativa', 'nome', 'matricula', 'uuid', 'mensagem', 'correcao',
    ]);
    expect(registro).toMatchObject({ data: '2020-06-07 9:5:3', foto: 'null', justificativa: 31, latitude: null, correcao: '1' });
  });

  it('sends a punch without photo or position as "null" and nulls, and never carries justificativa', () => {
    // The row does carry a `justificativa`; it is left out because `correcao` is false, not
    // because the value is missing.
    const linha = { ...linhaMarcacao, latitude: null, longitude: null, foto: null, justificativa: 30 };
    const registro = registroEnvio(linha, { uuid: 'dev-1', correcao: false });
    expect(registro).toMatchObject({ foto: 'null', latitude: null, longitude: null });
    expect(registro).not.toHaveProperty('justificativa');
  });

  // The last row passes the instant as text: `dataEnvio` turns a non-blank string into a number
  // first, so both forms give the same date.
  it.each([
    [new Date(2020, 11, 31, 23, 59, 59).getTime(), '2020-12-31 23:59:59'],
    [new Date(2021, 0, 1, 0, 0, 0).getTime(), '2021-01-01 0:0:0'],
    [String(NOVE_CINCO_TRES), '2020-06-07 9:5:3'],
  ])('writes %s as %s in local time', (data, texto) => {
    expect(dataEnvio(data)).toBe(texto);
  });

  // Each value fails by its own path: null and undefined are not numbers, 'ontem' converts to NaN,
  // and NaN is not finite. The empty text is deliberately not converted, since `Number('')` is 0
  // and would pass as an instant in 1970.
  it.each([null, undefined, '', 'ontem', Number.NaN])('refuses to build a record with data %j', (data) => {
    // SQLite does not hold a column to its declared type, so a stored row may carry any of these.
    const lida = { ...linhaMarcacao, data } as unknown as LinhaMarcacao;
    expect(() => registroEnvio(lida, { uuid: 'x', correcao: false })).toThrow(/data/);
  });
});

describe('acceptance in the answer', () => {
  // Only the first record counts, so a valid code in the second one does not help. The code keeps
  // its type: 55 stays a number and '55' stays text, while a missing or null name becomes the
  // empty text.
  it.each<[string, unknown, ReturnType<typeof lerAceite>]>([
    ['code and name', { records: [{ mmo_codigo: 55, nome: 'JOSÉ' }] }, { id: 55, nome: 'JOSÉ' }],
    ['code as text, no name', { records: [{ mmo_codigo: '55' }] }, { id: '55', nome: '' }],
    ['null name', { records: [{ mmo_codigo: 55, nome: null }] }, { id: 55, nome: '' }],
    ['empty records', { records: [] }, undefined],
    ['no records', { sucesso: true }, undefined],
    ['records not a list', { records: { mmo_codigo: 55 } }, undefined],
    ['first record without code', { records: [{ nome: 'JOSÉ' }, { mmo_codigo: 56 }] }, undefined],
    ['empty code', { records: [{ mmo_codigo: '' }] }, undefined],
    ['blank code', { records: [{ mmo_codigo: '  ' }] }, undefined],
    ['null code', { records: [{ mmo_codigo: null }] }, undefined],
    ['first record not an object', { records: [55] }, undefined],
    ['answer a list', [{ mmo_codigo: 55 }], undefined],
    ['answer null', null, undefined],
    ['answer a text', 'ok', undefined],
  ])('%s', (_caso, resposta, esperado) => {
    expect(lerAceite(resposta)).toEqual(esperado);
  });
});
