/*
 * Checks the fixed code tables through `Marcacao`: a code given as a number or as a digit text
 * must find the same entry, and other input must give `undefined` instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { CODIGOS_MARCACAO, Marcacao } from './marcacao';

describe('Marcacao', () => {
  it.each([
    ['descricao', 1000, 'DSR/Folga'],
    ['descricao', '117', 'Retorno Trabalho'],
    ['descricao', 112, 'Iniciar Zuzavur'],
    ['icone', 123, 'clock'],
    ['icone', '117', 'redo'],
    ['index', 112, 1],
    ['index', '1000', 8],
    ['ajuda', 119, 'Esta marcação é utilizada no final do seu dia de trabalho, quando não há mais tarefas a serem executadas.'],
    ['justificativa', 31, 'Problemas no equipamento'],
    ['justificativa', '30', 'Esquecimento'],
  ] as const)('%s(%j) gives %j', (operacao, codigo, esperado) => {
    expect(Marcacao[operacao](codigo)).toBe(esperado);
  });

  // A text must be digits from end to end: `Number` alone would turn `' 117'` into 117 and an
  // empty text into 0.
  it.each([
    ['icone', 999],
    ['descricao', ' 117'],
    ['descricao', '117a'],
    ['descricao', ''],
    ['descricao', null],
    ['index', undefined],
    ['justificativa', 33],
    // Justification and punch codes are separate tables.
    ['justificativa', 112],
    ['descricao', 30],
  ] as const)('%s(%j) gives nothing', (operacao, codigo) => {
    expect(Marcacao[operacao](codigo)).toBeUndefined();
  });

  it('lists the kinds in table order, each with every attribute and default positions 1 to 8', () => {
    expect(CODIGOS_MARCACAO).toEqual([112, 115, 123, 120, 127, 117, 119, 1000]);
    expect(CODIGOS_MARCACAO.map((c) => Marcacao.index(c))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const codigo of CODIGOS_MARCACAO) {
      // A code listed without its entry in the table would give `undefined` here for all three
      // texts.
      expect([Marcacao.descricao(codigo), Marcacao.icone(codigo), Marcacao.ajuda(codigo)]).not.toContain(undefined);
    }
  });
});
