import { describe, expect, it } from 'vitest';
import { FALHA_CONSULTA, erroConsulta } from './erro-consulta';

describe('erroConsulta', () => {
  it.each<[string, unknown, string]>([
    ['a refused login says why', 'Usuário ou senha inválidos', 'Usuário ou senha inválidos'],
    ['no settings', 'Servidor não configurado', 'Servidor não configurado'],
    ['a network failure', { name: 'HttpError', status: 0 }, FALHA_CONSULTA],
    ['a time-out', new Error('timeout'), FALHA_CONSULTA],
    ['an empty text', '  ', FALHA_CONSULTA],
  ])('%s', (_caso, falha, esperado) => expect(erroConsulta(falha)).toBe(esperado));
});
