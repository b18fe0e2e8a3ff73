import { describe, expect, it } from 'vitest';
import { lerConfiguracoes } from './configuracoes';
import { implantacaoDosPeers } from './implantacao';

describe('implantacaoDosPeers', () => {
  it('follows the ports, host and token the peers are started with', () => {
    const cfg = lerConfiguracoes({ TEVRAN_CONFIG_PORT: '28092', TEVRAN_BACKOFFICE_PORT: '28091', TEVRAN_CONFIG_TOKEN: 'outroToken', TEVRAN_PEERS_HOST: '192.168.0.10' });
    expect(implantacaoDosPeers(cfg)).toEqual({
      configuracao: { url: 'http://192.168.0.10:28092', token: 'outroToken' },
      servidorPadrao: 'http://192.168.0.10:28091',
    });
  });

  it.each([
    ['0.0.0.0', 'http://192.168.0.20:8091'],
    ['::', 'http://192.168.0.20:8091'],
    ['::1', 'http://[::1]:8091'],
  ])('host %s is written as an address a browser opens', (host, esperado) => {
    expect(implantacaoDosPeers(lerConfiguracoes({ TEVRAN_PEERS_HOST: host }), () => '192.168.0.20').servidorPadrao).toBe(esperado);
  });
});
