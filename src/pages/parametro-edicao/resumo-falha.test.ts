/*
 * Runs one table of recorded failures through the function under test, a row for each way a
 * failure can be written down. A row holds the record, the sentence expected from it and whether
 * the record must come back as details. Records that are a bare text, a number or no JSON at all
 * expect empty details.
 */
import { describe, expect, it } from 'vitest';
import { resumirFalha } from './resumo-falha';

describe('resumirFalha', () => {
  // `campos` is spread last, so a row overrides just what it tests; with `{}` the status stays 0
  // and the no-connection sentence is expected.
  const http = (campos: object) => JSON.stringify({ name: 'HttpError', status: 0, url: 'http://h/?login=frota&pwd=', timeout: false, ...campos });
  it.each<[string, string, string, boolean]>([
    ['a refusal text', JSON.stringify('Usuário ou senha inválidos'), 'Usuário ou senha inválidos', false],
    ["the phone service's status", '2', 'O serviço de segundo plano do aparelho não pôde rodar (código 2).', false],
    ['no connection', http({}), 'Não foi possível falar com o servidor: sem conexão ou servidor fora do ar.', true],
    ['an HTTP error', http({ status: 503 }), 'O servidor respondeu com erro (status 503).', true],
    ['a time-out', http({ timeout: true }), 'O servidor demorou demais para responder.', true],
    ['notifications refused', JSON.stringify({ name: 'NotificacoesRecusadas', message: 'x', stack: 'at …' }), 'As notificações deste aparelho não estão permitidas; as marcações foram enviadas assim mesmo.', true],
    ['an error with a stack', JSON.stringify({ name: 'Error', message: 'database is locked', stack: 'Error: database is locked\n at x' }), 'database is locked', true],
    ['a login answer', JSON.stringify({ sucesso: false, conteudo: 'Conta bloqueada' }), 'Conta bloqueada', true],
    ['an object saying nothing', JSON.stringify({ a: 1 }), 'Falha desconhecida.', true],
    ['not JSON at all', 'texto solto', 'texto solto', false],
  ])('%s', (_caso, registrado, frase, comDetalhes) => {
    // Details are compared with the record character for character, so parsing and writing it out
    // again would not do.
    expect(resumirFalha(registrado)).toEqual({ frase, detalhes: comDetalhes ? registrado : '' });
  });
});
