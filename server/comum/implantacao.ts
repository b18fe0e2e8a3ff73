import type { ValoresImplantacao } from '../../src/models/implantacao';
import type { ConfiguracoesPeers } from './configuracoes';

/** Addresses a browser cannot open; the peers listening there are reached on this machine. */
const TODAS_AS_INTERFACES = new Set(['0.0.0.0', '::', '']);

/** The deployment file that points the application at these peers. */
export function implantacaoDosPeers(cfg: ConfiguracoesPeers): ValoresImplantacao {
  const host = TODAS_AS_INTERFACES.has(cfg.host) ? 'localhost' : cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  return {
    configuracao: { url: `http://${host}:${cfg.configuracao.porta}`, token: cfg.configuracao.token },
    servidorPadrao: `http://${host}:${cfg.backOffice.porta}`,
  };
}
