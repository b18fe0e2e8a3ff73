/*
 * Pins the Portuguese sentences for a correction's state and for the question asked before
 * deciding, comparing whole strings so that a change of wording or date format fails.
 */
import { describe, expect, it } from 'vitest';
import { estadoCorrecao, perguntaDecisao, type Decisao } from './estado-correcao';

describe('estadoCorrecao', () => {
  // Empty and null times both read as pending. The times carry no zone, so "2027-01-02T10:15:00"
  // gives 10:15 on a machine in any zone; "ontem" is no date, so the sentence drops its " em …"
  // part.
  it.each<[string, string | null | undefined, Decisao | undefined, string]>([
    ['not decided', '', undefined, 'Correção pendente: aguarda a sua decisão.'],
    ['not decided (null)', null, undefined, 'Correção pendente: aguarda a sua decisão.'],
    ['accepted now', '2027-01-02T10:15:00', 'aceita', 'Correção aceita em 02/01/2027 10:15.'],
    ['rejected now', '2027-01-02 10:15:00', 'rejeitada', 'Correção rejeitada em 02/01/2027 10:15.'],
    ['decided earlier, by whom the list does not say', '2027-01-01T08:00:00', undefined, 'Correção já decidida em 01/01/2027 08:00.'],
    ['a decision time that cannot be read', 'ontem', undefined, 'Correção já decidida.'],
  ])('%s', (_caso, dataAcao, decisao, texto) => expect(estadoCorrecao(dataAcao, decisao)).toBe(texto));
});

describe('perguntaDecisao', () => {
  it.each([
    [true, 'Aceitar a correção "Iniciar Refeição" de 30/12/2026 12:00? A decisão não pode ser desfeita.'],
    [false, 'Rejeitar a correção "Iniciar Refeição" de 30/12/2026 12:00? A decisão não pode ser desfeita.'],
  ])('aceitar %s', (aceitar, texto) => expect(perguntaDecisao(aceitar, 'Iniciar Refeição', '30/12/2026 12:00')).toBe(texto));
});
