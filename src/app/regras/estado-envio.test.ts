/*
 * Checks that the sending rules turn a synchronisation outcome, and where possible the record's
 * state afterwards, into the exact Portuguese sentence shown to the driver. The tables pass plain
 * values to pure functions, so no database or network takes part and the order of the cases does
 * not matter. Texts are compared whole, so a changed word or accent in a message breaks its row
 * here. The messages expected after a save appear again as input to the stale-message check, and
 * both tables must change together.
 */
import { describe, expect, it } from 'vitest';
import { avisoDePendente, avisoEnvioRegistro, avisoReenvio, estadoEnvio, type ResultadoSincronizacao, type SituacaoSincronizacao } from './estado-envio';

/**
 * Most rows leave the count at 0 because the wording depends on `situacao`; the rows that pass a
 * count show that it does not alter the message.
 */
const resultado = (situacao: SituacaoSincronizacao, enviados = 0): ResultadoSincronizacao => ({ situacao, enviados });

describe('estadoEnvio', () => {
  // The value goes through `Number` before it is compared with 1: the text '1' counts as sent,
  // while null becomes 0 and undefined becomes NaN, so both stay pending.
  it.each([
    [1, 'Enviada'],
    ['1', 'Enviada'],
    [0, 'Pendente'],
    [null, 'Pendente'],
    [undefined, 'Pendente'],
  ])('sinc %j reads %s', (sinc, esperado) => expect(estadoEnvio(sinc)).toBe(esperado));
});

describe('avisoEnvioRegistro: after the save', () => {
  // The record's own state outranks the run's outcome: an `em-andamento` run still reads as sent
  // when the row is 'Enviada', and two accepted records do not help one left 'Pendente'. Only with
  // an undefined third argument does `enviado` alone decide, and then no number can be given.
  it.each<[string, ResultadoSincronizacao, Parameters<typeof avisoEnvioRegistro>[2], string]>([
    ['accepted: with the back office number', resultado('enviado', 1), { estado: 'Enviada', numero: '4711' }, 'Marcação enviada ao servidor (nº 4711).'],
    ['sent by a run that was already going', resultado('em-andamento'), { estado: 'Enviada', numero: '12' }, 'Marcação enviada ao servidor (nº 12).'],
    ['back office down', resultado('falhou'), { estado: 'Pendente', numero: '' }, 'Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.'],
    ['others sent, this one refused', resultado('falhou', 2), { estado: 'Pendente', numero: '' }, 'Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.'],
    ['row not readable after a run that sent everything', resultado('enviado', 1), undefined, 'Marcação enviada ao servidor.'],
    ['row not readable after a failed run', resultado('falhou'), undefined, 'Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.'],
    ['another run busy', resultado('em-andamento'), { estado: 'Pendente', numero: '' }, 'Marcação gravada no celular. Outro envio está em andamento; ela será enviada no próximo envio.'],
    ['no settings', resultado('sem-configuracao'), { estado: 'Pendente', numero: '' }, 'Marcação gravada no celular. Ela será enviada quando o servidor estiver configurado.'],
  ])('%s', (_caso, r, destino, esperado) => expect(avisoEnvioRegistro('marcação', r, destino)).toBe(esperado));

  it('speaks of a correction as such', () => {
    expect(avisoEnvioRegistro('correção', resultado('enviado', 1), { estado: 'Enviada', numero: '7' })).toBe('Correção enviada ao servidor (nº 7).');
  });
});

describe('avisoDePendente: a message after the save that a later send makes stale', () => {
  // A text matches only if it equals, character for character, one of the sentences rebuilt for
  // `sem-configuracao`, `em-andamento` or `falhou`. The bare "gravada no celular." therefore gives
  // false, and so does a marcação sentence tested as a correção.
  it.each<[string, 'marcação' | 'correção', string, boolean]>([
    ['not sent', 'marcação', 'Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.', true],
    ['another send running', 'marcação', 'Marcação gravada no celular. Outro envio está em andamento; ela será enviada no próximo envio.', true],
    ['no server', 'correção', 'Correção gravada no celular. Ela será enviada quando o servidor estiver configurado.', true],
    ['sent, with its number', 'marcação', 'Marcação enviada ao servidor (nº 12).', false],
    ['only saved so far', 'marcação', 'Marcação gravada no celular.', false],
    ["the other kind's", 'correção', 'Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.', false],
  ])('%s', (_caso, genero, texto, esperado) => expect(avisoDePendente(genero, texto)).toBe(esperado));
});

describe('avisoReenvio: the pending badge tapped', () => {
  // The number in the text is what remains pending, not what was sent: one accepted with 2 left
  // reads "2 registros". A missing count must not pass for zero even after `enviado`, and a busy
  // or unconfigured run is answered before the count is looked at.
  it.each<[string, ResultadoSincronizacao, number | undefined, string]>([
    ['everything went', resultado('enviado', 3), 0, 'Todos os registros foram enviados.'],
    ['the count could not be read afterwards', resultado('enviado', 3), undefined, 'Não foi possível conferir o que ficou pendente.'],
    ['one left', resultado('falhou'), 1, 'Não foi possível enviar 1 registro. Ele continua pendente.'],
    ['several left', resultado('falhou', 1), 2, 'Não foi possível enviar 2 registros. Eles continuam pendentes.'],
    ['another run busy', resultado('em-andamento'), 2, 'Um envio já está em andamento.'],
    ['no settings', resultado('sem-configuracao'), 2, 'Servidor não configurado: nada foi enviado.'],
  ])('%s', (_caso, r, pendentes, esperado) => expect(avisoReenvio(r, pendentes)).toBe(esperado));
});
