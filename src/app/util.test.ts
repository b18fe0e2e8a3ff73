/*
 * Checks the record helpers on plain objects: what a row keeps, how a condition is built, and
 * where list runs begin.
 */
import { describe, expect, it } from 'vitest';
import { Util } from './util';

describe('Util.toRecord', () => {
  it('drops lists and nested records, turns empty texts into null and copies the rest unchanged', () => {
    const registro = {
      vazio: '', aninhado: { a: 1 }, lista: [1, 2], zero: 0, falso: false, nulo: null, texto: 'x', numero: 5, espaco: ' ',
    };
    // Copied before the call, so a change to the argument, even inside the nested values, would
    // show.
    const copia = JSON.parse(JSON.stringify(registro));
    expect(Util.toRecord(registro)).toEqual({ vazio: null, zero: 0, falso: false, nulo: null, texto: 'x', numero: 5, espaco: ' ' });
    expect(registro).toEqual(copia);
  });
});

describe('Util.toWhere', () => {
  // Values go only into the parameter list, so quotes in them never reach the condition text.
  it.each([
    [{ local_id: 5, sinc: 1 }, 'local_id = ? and sinc = ?', [5, 1]],
    [{ identificador: "1' or 1=1 --" }, 'identificador = ?', ["1' or 1=1 --"]],
    [{ 'marcacao.sinc': 0 }, 'marcacao.sinc = ?', [0]],
    [{}, '', []],
  ])('%j', (condicoes, condicao, parametros) => {
    expect(Util.toWhere(condicoes)).toEqual({ condicao, parametros });
  });

  // A column name cannot be bound to a placeholder and becomes part of the text, so anything but a
  // simple name, with at most one table prefix, must throw.
  it.each(['sinc = 1 or 1', 'a;drop table marcacao', '"local_id"', 'a.b.c', ''])('refuses the column name %j', (campo) => {
    expect(() => Util.toWhere({ [campo]: 1 })).toThrow();
  });
});

describe('Util.groupBy', () => {
  const marcar = (valores: unknown[]) =>
    Util.groupBy(valores.map((dia) => (dia === undefined ? {} : { dia })), 'dia').map((r) => r.divisor);

  // Empty values all count as '', which is also the starting value, so a leading run of them gets
  // no mark. Later, a gap breaks a run: in A, nothing, A each record is marked.
  it.each([
    [['A', 'A', 'B', 'B', 'A'], [true, false, true, false, true]],
    [[undefined, 'A', 'A'], [false, true, false]],
    [['', null, 0, false, 'A'], [false, false, false, false, true]],
    [['A', undefined, 'A'], [true, true, true]],
    [[], []],
  ])('%j gives %j', (valores, esperado) => {
    expect(marcar(valores)).toEqual(esperado);
  });

  it('marks the records themselves and returns the same list', () => {
    const lista = [{ dia: 'A' }, { dia: 'B' }];
    const resultado = Util.groupBy(lista, 'dia');
    expect(resultado).toBe(lista);
    expect(lista).toEqual([{ dia: 'A', divisor: true }, { dia: 'B', divisor: true }]);
  });
});
