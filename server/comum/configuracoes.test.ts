import { describe, expect, it } from 'vitest';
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
});
