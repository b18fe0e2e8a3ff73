/*
 * Checks the yes-or-no answers and the tracker interval that are derived from a settings record.
 * The records go from undefined to a complete account, because readers may get one that is missing
 * or lacks fields. What an absent field means differs by question: it makes the account
 * incomplete, yet leaves the settings screen unlocked and the correction screen visible.
 */
import { describe, expect, it } from 'vitest';
import { CAMPOS_SENHA, bloqueado, configuracaoIncorreta, exibeCorrecao, intervaloTracker } from './estado-parametro';
import { criarParametro, type ParametroLido } from './parametro';

/**
 * The defaults already hold port 80, so server, user and password are the three fields they lack.
 * The failing rows built on this record blank a single field, which ties the result to that field.
 */
const completo = { ...criarParametro(), servidor: 'tevran.example', usuario: 'movel', senha: 'segredo' };

describe('configuracaoIncorreta', () => {
  it.each<[string, ParametroLido, boolean]>([
    ['no record', undefined, true],
    ['null record', null, true],
    ['the defaults', criarParametro(), true],
    ['a complete account', completo, false],
    ['port as text', { ...completo, porta: '8080' }, false],
    ['no server', { ...completo, servidor: '' }, true],
    ['blank server', { ...completo, servidor: '   ' }, true],
    ['empty port', { ...completo, porta: '' }, true],
    ['no user', { ...completo, usuario: '' }, true],
    ['no password', { ...completo, senha: '' }, true],
    ['only the account fields', { servidor: 'h', porta: 80, usuario: 'u', senha: 's' }, false],
    ['missing password field', { servidor: 'h', porta: 80, usuario: 'u' }, true],
  ])('%s: %j', (_, parametro, esperado) => {
    expect(configuracaoIncorreta(parametro)).toBe(esperado);
  });
});

describe('bloqueado', () => {
  // The numeric 1234 locks as well, because the value is turned into text before it is compared
  // with the empty one. The casts allow null and a number where the type says string.
  it.each<[ParametroLido, boolean]>([
    [undefined, false],
    [{}, false],
    [{ senhaconfig: '' }, false],
    [{ senhaconfig: null as unknown as string }, false],
    [{ senhaconfig: '1234' }, true],
    [{ senhaconfig: 1234 as unknown as string }, true],
  ])('%j: %j', (parametro, esperado) => {
    expect(bloqueado(parametro)).toBe(esperado);
  });
});

describe('exibeCorrecao', () => {
  // Only the stored false gives false; undefined and {} both read as undefined, which is not
  // false.
  it.each<[ParametroLido, boolean]>([
    [undefined, true],
    [{}, true],
    [{ correcao: true }, true],
    [{ correcao: false }, false],
  ])('%j: %j', (parametro, esperado) => {
    expect(exibeCorrecao(parametro)).toBe(esperado);
  });
});

describe('intervaloTracker', () => {
  // '0' is first read as the number 0, which then gives way to 120000 just as an empty text does.
  it.each<[ParametroLido, number]>([
    [undefined, 120000],
    [{}, 120000],
    [{ interval: 0 }, 120000],
    [{ interval: '' }, 120000],
    [{ interval: '0' }, 120000],
    [{ interval: '300000' }, 300000],
    [{ interval: 60000 }, 60000],
  ])('%j: %j', (parametro, esperado) => {
    expect(intervaloTracker(parametro)).toBe(esperado);
  });
});

it('names the password fields', () => {
  expect(CAMPOS_SENHA).toEqual(['senha', 'senhaconfig']);
});
