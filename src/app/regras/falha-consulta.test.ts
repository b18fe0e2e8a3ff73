/*
 * Checks how a failed back-office query is put into words, from the error's status, body and
 * time-out mark. Each row runs through two assertions: the exact sentence expected, and the
 * absence of the session value carried by the request address.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { textoFalhaConsulta } from './falha-consulta';

/**
 * Every `HttpError` below carries this address, so its `session` value is the marker that would
 * show up if a message ever included the URL.
 */
const URL = 'http://bo/?session=segredo&objclass=X';

describe('textoFalhaConsulta: a failed query in words', () => {
  // Both connection rows have status 0, so the time-out mark has to be tested before the status.
  // Server words stand alone for 401 and 403 but follow a prefix for 503; a body that is not JSON
  // falls back to the status number.
  it.each<[string, unknown, string]>([
    ['a session refused, with the server text', new HttpError(401, '{"sucesso":false,"erro":"Sessão inválida ou expirada. Faça o login novamente."}', URL), 'Sessão inválida ou expirada. Faça o login novamente.'],
    ['an operation refused to this account', new HttpError(403, '{"sucesso":false,"erro":"Operação permitida apenas a supervisores."}', URL), 'Operação permitida apenas a supervisores.'],
    ['a refusal without a readable body', new HttpError(403, '<html>', URL), 'O servidor recusou a consulta (status 403). Faça o login novamente.'],
    ['a server failure with its text', new HttpError(503, '{"sucesso":false,"erro":"Falha simulada."}', URL), 'O servidor não atendeu a consulta: Falha simulada.'],
    ['a server failure without one', new HttpError(500, '', URL), 'O servidor não atendeu a consulta (status 500).'],
    ['no connection', new HttpError(0, undefined, URL), 'Sem conexão com o servidor. Tente novamente quando houver conexão.'],
    ['a time-out', new HttpError(0, undefined, URL, true), 'O servidor não respondeu a tempo. Tente novamente.'],
    ['an unreadable answer', new Error('resposta do servidor não é JSON (status 200): <'), 'Não foi possível consultar o servidor.'],
  ])('%s', (_caso, falha, texto) => {
    expect(textoFalhaConsulta(falha)).toBe(texto);
    expect(textoFalhaConsulta(falha)).not.toContain('segredo');
  });
});
