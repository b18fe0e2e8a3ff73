import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ConfiguracoesPeers {
  host: string;
  pastaDados: string;
  backOffice: { porta: number; arquivo: string; sessaoHoras: number };
  configuracao: { porta: number; arquivo: string; token: string };
}

const pastaServidor = dirname(dirname(fileURLToPath(import.meta.url)));
export const raizRepositorio = dirname(pastaServidor);
export const arquivoConfiguracoes = join(pastaServidor, 'peers.settings.json');

function numero(nome: string, valor: string | undefined, padrao: number): number {
  if (valor === undefined || valor === '') return padrao;
  const n = Number(valor);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${nome} inválido: ${valor}`);
  return n;
}

/** peers.settings.json, each value overridable by its environment variable. */
export function lerConfiguracoes(env: NodeJS.ProcessEnv = process.env, arquivo = arquivoConfiguracoes): ConfiguracoesPeers {
  const base = JSON.parse(readFileSync(arquivo, 'utf8')) as ConfiguracoesPeers;
  const pasta = env.TEVRAN_DATA_DIR || base.pastaDados;
  return {
    host: env.TEVRAN_PEERS_HOST || base.host,
    pastaDados: isAbsolute(pasta) ? pasta : resolve(raizRepositorio, pasta),
    backOffice: {
      porta: numero('TEVRAN_BACKOFFICE_PORT', env.TEVRAN_BACKOFFICE_PORT, base.backOffice.porta),
      arquivo: base.backOffice.arquivo,
      sessaoHoras: numero('TEVRAN_SESSION_HOURS', env.TEVRAN_SESSION_HOURS, base.backOffice.sessaoHoras),
    },
    configuracao: {
      porta: numero('TEVRAN_CONFIG_PORT', env.TEVRAN_CONFIG_PORT, base.configuracao.porta),
      arquivo: base.configuracao.arquivo,
      token: env.TEVRAN_CONFIG_TOKEN || base.configuracao.token,
    },
  };
}
