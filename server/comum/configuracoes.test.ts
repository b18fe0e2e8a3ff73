import { describe, expect, it } from 'vitest';
import { LIMITES_PADRAO } from '../back-office/limites';
import { LIMITES_CONFIGURACAO_PADRAO } from '../config-service/limites-configuracao';
import { lerConfiguracoes } from './configuracoes';

describe('peer settings', () => {
  it('come from the settings file, overridden by the environment', () => {
    const padrao = lerConfiguracoes({});
    expect(padrao.backOffice.porta).toBe(8091);
    expect(padrao.configuracao.porta).toBe(8092);
    expect(padrao.configuracao.token).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(padrao.pastaDados).toMatch(/\/\.data$/);
    const env = lerConfiguracoes({ TEVRAN_BACKOFFICE_PORT: '18091', TEVRAN_CONFIG_PORT: '18092', TEVRAN_CONFIG_TOKEN: 't', TEVRAN_DATA_DIR: '/tmp/x', TEVRAN_SESSION_HOURS: '1' });
    expect(env).toMatchObject({ pastaDados: '/tmp/x', backOffice: { porta: 18091, sessaoHoras: 1 }, configuracao: { porta: 18092, token: 't' } });
    expect(() => lerConfiguracoes({ TEVRAN_BACKOFFICE_PORT: 'abc' })).toThrow(/TEVRAN_BACKOFFICE_PORT/);
  });

  it('start safe: no test mode, no management token, the app of npm start as the only origin, the limits of a started back office', () => {
    const padrao = lerConfiguracoes({});
    expect(padrao).toMatchObject({ modoTeste: false, origens: ['http://127.0.0.1:8090', 'http://localhost:8090'], configuracao: { tokenGestao: '' } });
    expect(padrao.backOffice.limites).toEqual(LIMITES_PADRAO);
    expect(padrao.backOffice.pastaConteudo).toBeUndefined();
    expect(padrao.configuracao.limites).toEqual(LIMITES_CONFIGURACAO_PADRAO);
  });

  it.each([
    ['TEVRAN_TEST_MODE', '1', { modoTeste: true }],
    ['TEVRAN_TEST_MODE', 'false', { modoTeste: false }],
    ['TEVRAN_ALLOWED_ORIGINS', 'http://a.example:81/, https://b.example', { origens: ['http://a.example:81', 'https://b.example'] }],
    ['TEVRAN_CONFIG_ADMIN_TOKEN', 'gestao', { configuracao: { tokenGestao: 'gestao' } }],
    ['TEVRAN_LOGIN_FREE_FAILURES', '50', { backOffice: { limites: { loginFalhasLivres: 50 } } }],
    ['TEVRAN_LOGIN_FREE_FAILURES_ACCOUNT', '8', { backOffice: { limites: { loginFalhasLivresConta: 8 } } }],
    ['TEVRAN_LOGIN_MAX_WAIT_SECONDS', '2', { backOffice: { limites: { loginEsperaMaximaMs: 2000 } } }],
    ['TEVRAN_NAME_LOOKUPS_CLIENT', '7', { backOffice: { limites: { nomePorMinuto: { sessao: 30, cliente: 7, conta: 300 } } } }],
    ['TEVRAN_PHONE_CONTENT_DIR', '/srv/celular', { backOffice: { pastaConteudo: '/srv/celular' } }],
    ['TEVRAN_CPF_LOOKUPS_SESSION', '2', { backOffice: { limites: { informacaoGeralPorMinuto: { sessao: 2, cliente: 20 } } } }],
  ])('%s=%s', (nome, valor, esperado) => {
    expect(lerConfiguracoes({ [nome]: valor })).toMatchObject(esperado);
  });

  it.each([
    ['TEVRAN_TEST_MODE', 'talvez'],
    ['TEVRAN_ALLOWED_ORIGINS', 'não é endereço'],
    ['TEVRAN_NAME_LOOKUPS_SESSION', '-1'],
  ])('refuses %s=%s', (nome, valor) => {
    expect(() => lerConfiguracoes({ [nome]: valor })).toThrow();
  });
});
