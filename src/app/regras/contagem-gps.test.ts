/*
 * Checks the countdown of the location-not-found dialog: its starting seconds, its button labels
 * and what happens at zero, all depending on the failures counted.
 */
import { describe, expect, it } from 'vitest';
import { acaoFimContagemGps, inicioContagemGps, rotulosContagemGps } from './contagem-gps';

describe('contagem do diálogo de localização não encontrada', () => {
  // Two failures still count down from 10 towards a retry; the third moves the seconds to the
  // other button and starts from 1.
  it.each([
    { erros: 0, inicio: 10, rotulos: { tentar: 'Tentar Novamente (7)', gravar: 'Gravar' } },
    { erros: 2, inicio: 10, rotulos: { tentar: 'Tentar Novamente (7)', gravar: 'Gravar' } },
    { erros: 3, inicio: 1, rotulos: { tentar: 'Tentar Novamente', gravar: 'Gravar (7)' } },
  ])('com $erros falhas começa em $inicio', ({ erros, inicio, rotulos }) => {
    expect(inicioContagemGps(erros)).toBe(inicio);
    expect(rotulosContagemGps(7, erros)).toEqual(rotulos);
  });

  // Here 3 failures still retry, as this limit is inclusive; from 4 on, obrigargps decides between
  // recording and ignoring.
  it.each([
    { errosDepois: 1, obrigar: false, acao: 'tentar' },
    { errosDepois: 3, obrigar: false, acao: 'tentar' },
    { errosDepois: 4, obrigar: false, acao: 'gravar' },
    { errosDepois: 4, obrigar: true, acao: 'ignorar' },
  ] as const)('ao chegar a zero com $errosDepois falhas (obrigargps $obrigar): $acao', ({ errosDepois, obrigar, acao }) => {
    expect(acaoFimContagemGps(errosDepois, obrigar)).toBe(acao);
  });
});
