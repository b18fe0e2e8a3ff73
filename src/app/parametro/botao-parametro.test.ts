/*
 * Checks which punch buttons show, with what caption and in which position, by running settings
 * records through the button functions and comparing with fixed results. Records range from
 * missing, through partial ones, to the full set from criarParametro. Partial and malformed ones
 * matter most, because a stored record may lack fields or hold values of another type, and each
 * case must then fall back to the button's own values.
 */
import { describe, expect, it } from 'vitest';
import { CODIGOS_MARCACAO } from '../marcacao';
import { descricaoBotao, exibeBotao, indexBotao } from './botao-parametro';
import { criarParametro, type ParametroLido } from './parametro';

/**
 * Filtering keeps the order of CODIGOS_MARCACAO, so the lists below pin that order as well as
 * which codes show.
 */
const visiveis = (p: ParametroLido) => CODIGOS_MARCACAO.filter((c) => exibeBotao(p, c));

describe('exibeBotao', () => {
  // An absent flag and a null one differ: {} leaves exibeinicio undefined and 112 shows, while
  // null hides it. Only a real true counts as on, so 1 and 'true' hide the button too. The casts
  // let such values past the type.
  it.each<[string, ParametroLido, number[]]>([
    ['no record', undefined, [112, 115, 123, 120, 117, 119]],
    ['an empty record', {}, [112, 115, 123, 120, 117, 119]],
    ['the defaults', criarParametro(), [112, 115, 123, 120, 117, 119]],
    ['everything off', {
      exibeinicio: false, exibeespera: false, exiberepouso: false, exibereserva: false, exibedsr: false,
    }, [115, 117, 119]],
    ['reserve and day off on', { exibereserva: true, exibedsr: true }, [112, 115, 123, 120, 127, 117, 119, 1000]],
    ['start of shift off', { exibeinicio: false }, [115, 123, 120, 117, 119]],
    ['flags present but null', { exibeinicio: null, exibeespera: null, exiberepouso: null } as unknown as ParametroLido, [115, 117, 119]],
    ['flags present but not booleans', { exibeinicio: 1, exibeespera: 'true', exiberepouso: '' } as unknown as ParametroLido, [115, 117, 119]],
  ])('%s shows %j', (_, parametro, codigos) => {
    expect(visiveis(parametro)).toEqual(codigos);
  });

  it('does not show an unknown code', () => {
    expect(exibeBotao(null, 999)).toBe(false);
  });
});

describe('descricaoBotao', () => {
  // The text '112' finds the same entry because the code is turned into a string key. A custom
  // meal caption leaves 117 alone, since that button reads descricaoretorno.
  it.each<[ParametroLido, number | string, string | undefined]>([
    [undefined, 112, 'Iniciar Zuzavur'],
    [{ descricaoinicio: '' }, 112, 'Iniciar Zuzavur'],
    [{ descricaoinicio: '   ' }, 112, 'Iniciar Zuzavur'],
    [{ descricaoinicio: 'Começar' }, 112, 'Começar'],
    [{ descricaoinicio: 'Começar' }, '112', 'Começar'],
    [{ descricaodsr: 'Folga' }, 1000, 'Folga'],
    [{ descricaorefeicao: 'Almoço' }, 117, 'Retorno Trabalho'],
    [{}, 999, undefined],
  ])('%j, %j gives %j', (parametro, codigo, esperado) => {
    expect(descricaoBotao(parametro, codigo)).toBe(esperado);
  });
});

describe('indexBotao', () => {
  it('reads the default positions 0 to 7 as 1, 1, 2, …: the start of shift ties with the meal', () => {
    // The default indexinicio is 0, which counts as not set, so 112 takes its own position 1 and
    // equals the meal's configured 1.
    expect(CODIGOS_MARCACAO.map((c) => indexBotao(criarParametro(), c))).toEqual([1, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Without a usable setting 127 falls back to its own position 5, not to the 4 that
  // criarParametro writes. '0' is read as the number 0 and falls back as well.
  it.each<[ParametroLido, number, number | undefined]>([
    [undefined, 127, 5],
    [{ indexreserva: 1 }, 127, 1],
    [{ indexreserva: '3' }, 127, 3],
    [{ indexreserva: '' }, 127, 5],
    [{ indexreserva: '0' }, 127, 5],
    [{ indexreserva: 'x' }, 127, 5],
    [{}, 999, undefined],
  ])('%j, %j gives %j', (parametro, codigo, esperado) => {
    expect(indexBotao(parametro, codigo)).toBe(esperado);
  });
});
