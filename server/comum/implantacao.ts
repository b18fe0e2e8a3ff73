import { networkInterfaces } from 'node:os';
import type { ValoresImplantacao } from '../../src/models/implantacao';
import type { ConfiguracoesPeers } from './configuracoes';

/** Listening on every interface: not an address a browser can open. */
const TODAS_AS_INTERFACES = new Set(['0.0.0.0', '::', '']);

/** This machine's first network address, which phones on the same network reach it by. */
function enderecoNaRede(): string {
  const externo = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);
  return externo?.address ?? 'localhost';
}

/** The deployment file that points the application at these peers. */
export function implantacaoDosPeers(cfg: ConfiguracoesPeers, naRede: () => string = enderecoNaRede): ValoresImplantacao {
  const host = TODAS_AS_INTERFACES.has(cfg.host) ? naRede() : cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  return {
    configuracao: { url: `http://${host}:${cfg.configuracao.porta}`, token: cfg.configuracao.token },
    servidorPadrao: `http://${host}:${cfg.backOffice.porta}`,
  };
}
