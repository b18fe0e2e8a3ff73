/*
 * Separates failures by their type: one that arrives as a string gives no error text, while an
 * object or an Error gives the fixed connection message.
 */
import { describe, expect, it } from 'vitest';
import { FALHA_CONSULTA, erroConsulta } from './erro-consulta';

describe('erroConsulta', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a refused login shows neither card', 'Usuário ou senha inválidos', undefined],
    ['no settings shows neither card', 'Não há configuração de servidor setada.', undefined],
    ['a network failure', { name: 'HttpError', status: 0 }, FALHA_CONSULTA],
    ['a time-out', new Error('timeout'), FALHA_CONSULTA],
  ])('%s', (_caso, falha, esperado) => expect(erroConsulta(falha)).toBe(esperado));
});
