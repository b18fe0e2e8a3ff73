/*
 * Checks how stored punch and message rows become history list items, and how pages of them are
 * joined. Punches are built by a small helper at a fixed moment, so that no result depends on the
 * real clock. The joined pages are then examined only through their divider flags.
 */
import { describe, expect, it } from 'vitest';
import type { LinhaMensagem } from '../../models/mensagem';
import { dataBaseInicial, itemMarcacao, itemMensagem, juntarPagina } from './historico-colaborador';

const agora = new Date(2024, 4, 10, 12, 0).getTime();
/**
 * An end of null stands for a punch still open.
 */
const punch = (inicio: string, fim: string | null = null, codigo = 112) =>
  itemMarcacao({ PAS_DAT_INICIO: inicio, PAS_DAT_FIM: fim, STA_CODIGO: codigo, STA_DESCRICAO: 'do servidor' }, agora);

describe('employee history rows', () => {
  // Months count from zero, so the last case is 28 February 2024, a leap year, and gives the 29th.
  it.each([
    [new Date(2024, 4, 10, 0, 5), '2024-05-11'],
    [new Date(2024, 4, 10, 23, 59), '2024-05-11'],
    [new Date(2024, 11, 31, 8, 0), '2025-01-01'],
    [new Date(2024, 1, 28, 8, 0), '2024-02-29'],
  ])('opened on %s, the first base date is %s', (quando, esperado) => {
    expect(dataBaseInicial(quando.getTime())).toBe(esperado);
  });

  it('a punch row gets its date, icon, start text, long date and time spent', () => {
    expect(punch('2024-05-09T08:00:00', '2024-05-09T10:30:00', 115)).toMatchObject({
      data: '2024-05-09', icone: 'restaurant', inicio: '09/05/2024 8:00', tempo: '02:30', dataExtenso: '9 de maio de 2024', STA_DESCRICAO: 'do servidor',
    });
  });

  it('a message row takes the built-in description of its kind, not the server text', () => {
    const linha: LinhaMensagem = { CODIGO: 7, DATA_GERACAO: '2024-05-09T17:05:00', STA_CODIGO: 119, CONTEUDO: null, CORRECAO: 1, TIPO: 1, DATA_ACAO: null };
    expect(itemMensagem(linha)).toMatchObject({ descricao: 'Finalizar Zuzavur', icone: 'log-out', geracao: '09/05/2024 17:05', data: '2024-05-09' });
  });

  // A divider depends only on the row just above. The dates run 10, 10, 9, then 9, 10, 8: the
  // second page's first row continues the 9th and gets none, while the returning 10th gets a new
  // one.
  it('marks one divider per run of a date, across appended pages, without touching the rows given', () => {
    const pagina1 = [punch('2024-05-10T09:00:00'), punch('2024-05-10T07:00:00'), punch('2024-05-09T18:00:00')];
    const pagina2 = [punch('2024-05-09T08:00:00'), punch('2024-05-10T01:00:00'), punch('2024-05-08T08:00:00')];
    const primeira = juntarPagina([], pagina1, true);
    expect(primeira.map((i) => i.divisor)).toEqual([true, false, true]);
    const ambas = juntarPagina(primeira, pagina2, false);
    expect(ambas.map((i) => i.divisor)).toEqual([true, false, true, false, true, true]);
    expect(juntarPagina(ambas, pagina2, true).map((i) => i.divisor)).toEqual([true, true, true]);
    // The flags are set on copies, so the page passed in twice still has its own unchanged.
    expect(pagina2.map((i) => i.divisor)).toEqual([false, false, false]);
  });
});
