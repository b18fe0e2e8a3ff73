import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FUSO_PADRAO, validarFuso } from '../back-office/datas';
import type { LimitesBackOffice } from '../back-office/limites';
import type { LimitesConfiguracao } from '../config-service/limites-configuracao';

interface ArquivoConfiguracoes {
  host: string;
  pastaDados: string;
  modoTeste: boolean;
  fusoHorario?: string;
  origens: string[];
  backOffice: {
    porta: number;
    arquivo: string;
    sessaoHoras: number;
    pastaConteudo: string;
    limites: Omit<LimitesBackOffice, 'loginEsperaMaximaMs'> & { loginEsperaMaximaSegundos: number };
  };
  configuracao: { porta: number; arquivo: string; token: string; tokenGestao: string; limites: LimitesConfiguracao };
}

export interface ConfiguracoesPeers {
  host: string;
  pastaDados: string;
  /** The fault switches and the notification command exist only in this mode. */
  modoTeste: boolean;
  /** The zone of the times the back office writes and reads (the phones' wall clock). */
  fusoHorario: string;
  /** Web origins whose pages may call the peers (the app's own). */
  origens: string[];
  /** `pastaConteudo`: the phone build's new content, absolute; undefined when none is published. */
  backOffice: { porta: number; arquivo: string; sessaoHoras: number; pastaConteudo?: string; limites: LimitesBackOffice };
  configuracao: { porta: number; arquivo: string; token: string; tokenGestao: string; limites: LimitesConfiguracao };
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

function booleano(nome: string, valor: string | undefined, padrao: boolean): boolean {
  if (valor === undefined || valor === '') return padrao;
  if (['1', 'true', 'sim'].includes(valor.toLowerCase())) return true;
  if (['0', 'false', 'nao', 'não'].includes(valor.toLowerCase())) return false;
  throw new Error(`${nome} inválido: ${valor}`);
}

function origens(valor: string | undefined, padrao: string[]): string[] {
  if (valor === undefined || valor.trim() === '') return padrao;
  return valor.split(',').map((o) => o.trim()).filter(Boolean).map((o) => new URL(o).origin);
}

/** peers.settings.json, each value overridable by its environment variable. */
export function lerConfiguracoes(env: NodeJS.ProcessEnv = process.env, arquivo = arquivoConfiguracoes): ConfiguracoesPeers {
  const base = JSON.parse(readFileSync(arquivo, 'utf8')) as ArquivoConfiguracoes;
  const pasta = env.TEVRAN_DATA_DIR || base.pastaDados;
  const limites = base.backOffice.limites;
  const conteudo = env.TEVRAN_PHONE_CONTENT_DIR || base.backOffice.pastaConteudo;
  return {
    host: env.TEVRAN_PEERS_HOST || base.host,
    pastaDados: isAbsolute(pasta) ? pasta : resolve(raizRepositorio, pasta),
    modoTeste: booleano('TEVRAN_TEST_MODE', env.TEVRAN_TEST_MODE, base.modoTeste),
    fusoHorario: validarFuso(env.TEVRAN_TIME_ZONE || base.fusoHorario || FUSO_PADRAO),
    origens: origens(env.TEVRAN_ALLOWED_ORIGINS, base.origens),
    backOffice: {
      porta: numero('TEVRAN_BACKOFFICE_PORT', env.TEVRAN_BACKOFFICE_PORT, base.backOffice.porta),
      arquivo: base.backOffice.arquivo,
      sessaoHoras: numero('TEVRAN_SESSION_HOURS', env.TEVRAN_SESSION_HOURS, base.backOffice.sessaoHoras),
      ...(conteudo ? { pastaConteudo: resolve(raizRepositorio, conteudo) } : {}),
      limites: {
        loginFalhasLivres: numero('TEVRAN_LOGIN_FREE_FAILURES', env.TEVRAN_LOGIN_FREE_FAILURES, limites.loginFalhasLivres),
        loginFalhasLivresConta: numero('TEVRAN_LOGIN_FREE_FAILURES_ACCOUNT', env.TEVRAN_LOGIN_FREE_FAILURES_ACCOUNT, limites.loginFalhasLivresConta),
        loginEsperaMaximaMs: 1000 * numero('TEVRAN_LOGIN_MAX_WAIT_SECONDS', env.TEVRAN_LOGIN_MAX_WAIT_SECONDS, limites.loginEsperaMaximaSegundos),
        nomePorMinuto: {
          ...limites.nomePorMinuto,
          sessao: numero('TEVRAN_NAME_LOOKUPS_SESSION', env.TEVRAN_NAME_LOOKUPS_SESSION, limites.nomePorMinuto.sessao),
          cliente: numero('TEVRAN_NAME_LOOKUPS_CLIENT', env.TEVRAN_NAME_LOOKUPS_CLIENT, limites.nomePorMinuto.cliente),
        },
        informacaoGeralPorMinuto: {
          ...limites.informacaoGeralPorMinuto,
          sessao: numero('TEVRAN_CPF_LOOKUPS_SESSION', env.TEVRAN_CPF_LOOKUPS_SESSION, limites.informacaoGeralPorMinuto.sessao),
          cliente: numero('TEVRAN_CPF_LOOKUPS_CLIENT', env.TEVRAN_CPF_LOOKUPS_CLIENT, limites.informacaoGeralPorMinuto.cliente),
        },
        notificacaoPorMinuto: limites.notificacaoPorMinuto,
        posicoes: limites.posicoes,
      },
    },
    configuracao: {
      porta: numero('TEVRAN_CONFIG_PORT', env.TEVRAN_CONFIG_PORT, base.configuracao.porta),
      arquivo: base.configuracao.arquivo,
      token: env.TEVRAN_CONFIG_TOKEN || base.configuracao.token,
      tokenGestao: env.TEVRAN_CONFIG_ADMIN_TOKEN || base.configuracao.tokenGestao,
      limites: base.configuracao.limites,
    },
  };
}
