import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ControleFalhas } from '../comum/controle-falhas';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { corpoJson, criarServidorBase, escutar, type ServicoEmExecucao } from '../comum/servidor-base';
import { abrirBancoConfiguracao } from './banco-configuracao';
import { conteudoDemo, type ContaBackOffice } from './configuracao-demo';
import { ControleConfiguracao, LIMITES_CONFIGURACAO_PADRAO, type LimitesConfiguracao } from './limites-configuracao';
import { conferirNome, lerConteudo } from './regras-configuracao';

export const CAMINHO_OBTER = '/bot/web/index-rest.php/rest/configuracao/obter';
export const CAMINHO_SALVAR = '/bot/web/index-rest.php/rest/configuracao/save';
export const NOME_DEMO = 'demo';
/** A settings record is about 2 KB of Base64; nothing near this is a configuration. */
export const LIMITE_CORPO = 128 * 1024;

export interface OpcoesServicoConfiguracao {
  token: string;
  /** Lets its holder overwrite any configuration (header "Authorization: Bearer ..."); none when empty. */
  tokenGestao?: string;
  porta?: number;
  host?: string;
  arquivo?: string;
  /** Keep a "demo" configuration that points the phone at this back office. */
  demo?: ContaBackOffice | false;
  esperar?: (ms: number) => Promise<void>;
  registrar?: boolean;
  /** Started for tests: the fault switches exist (default false). */
  modoTeste?: boolean;
  /** Web origins whose pages may call the service; none by default. */
  origens?: readonly string[];
  /** Reads, misses and saves per address; what is not given keeps its default. */
  limites?: Partial<LimitesConfiguracao>;
  /** Clock, for tests of the limits. */
  agora?: () => number;
}

export type ServicoConfiguracao = ServicoEmExecucao;

const resumo = (t: string) => createHash('sha256').update(t).digest();
/** Compared through their digests: equal lengths, and no early exit that timing could reveal. */
const iguais = (a: string, b: string) => timingSafeEqual(resumo(a), resumo(b));

function nomeDaConsulta(request: FastifyRequest): string {
  const nome = (request.query as Record<string, unknown>).nome;
  if (typeof nome !== 'string') throw new ErroRequisicao(400, 'Parâmetro nome é obrigatório.');
  return conferirNome(nome, 'Parâmetro nome').trim().toLowerCase();
}

/** A refusal for going too fast, in the service's JSON shape, with the wait. */
function muitas(espera: number, reply: FastifyReply): never {
  const segundos = Math.max(1, Math.ceil(espera / 1000));
  reply.header('Retry-After', String(segundos));
  throw new ErroRequisicao(429, `Muitas requisições deste endereço. Tente novamente em ${segundos} segundos.`);
}

export async function iniciarServicoConfiguracao(opcoes: OpcoesServicoConfiguracao): Promise<ServicoConfiguracao> {
  if (!opcoes.token) throw new Error('O serviço de configuração precisa de um token de acesso.');
  const db = abrirBancoConfiguracao(opcoes.arquivo ?? ':memory:');

  // The demo configuration follows the back office's current address unless someone saved over it.
  if (opcoes.demo) {
    db.prepare(
      `insert into configuracao (nome, nome_original, conteudo, gerada) values (?, ?, ?, 1)
       on conflict (nome) do update set conteudo = excluded.conteudo where configuracao.gerada = 1`,
    ).run(NOME_DEMO, NOME_DEMO, conteudoDemo(opcoes.demo));
  }

  const agora = opcoes.agora ?? Date.now;
  const controle = new ControleConfiguracao({ ...LIMITES_CONFIGURACAO_PADRAO, ...opcoes.limites });
  const falhas = new ControleFalhas();
  const app = criarServidorBase({
    falhas,
    limiteCorpo: LIMITE_CORPO,
    modoTeste: opcoes.modoTeste ?? false,
    origens: opcoes.origens ?? [],
    esperar: opcoes.esperar,
    registrar: opcoes.registrar,
    metodoDe: (r) => r.url.split('?')[0].split('/').pop(),
  });

  app.addHook('preValidation', async (request) => {
    if (!request.url.startsWith('/bot/')) return;
    const token = (request.query as Record<string, unknown>)['access-token'];
    if (typeof token !== 'string' || !iguais(token, opcoes.token)) {
      throw new ErroRequisicao(401, 'Token de acesso inválido.');
    }
  });

  // Each hit gives a fleet's back-office account: names are not to be guessed at the speed of the network.
  app.get(CAMINHO_OBTER, async (request, reply) => {
    const nome = nomeDaConsulta(request);
    const espera = controle.leitura(request.ip, agora());
    if (espera) muitas(espera, reply);
    const linha = db.prepare('select conteudo from configuracao where nome = ?').get(nome) as { conteudo: string } | undefined;
    if (!linha) controle.falta(request.ip, agora());
    return linha ? { sucesso: true, conteudo: linha.conteudo } : { sucesso: false, conteudo: '' };
  });

  /**
   * Creating a configuration needs only the app's token. Overwriting one needs what no reader can get: the
   * management token. The lock password cannot serve: it travels inside the content, which phones need to
   * lock and unlock their settings, so whoever may fetch a configuration can read it.
   */
  function gestao(request: FastifyRequest): boolean {
    const autorizacao = request.headers.authorization;
    return !!opcoes.tokenGestao && typeof autorizacao === 'string' && iguais(autorizacao, `Bearer ${opcoes.tokenGestao}`);
  }

  app.post(CAMINHO_SALVAR, async (request, reply) => {
    const espera = controle.gravacao(request.ip, agora());
    if (espera) muitas(espera, reply);
    const nome = nomeDaConsulta(request);
    const corpo = corpoJson(request.body) as Record<string, unknown> | null;
    if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) throw new ErroRequisicao(400, 'Esperado um objeto JSON.');
    lerConteudo(corpo.conteudo);
    const original = typeof corpo.nome === 'string' && corpo.nome.trim() ? conferirNome(corpo.nome, 'Campo nome') : nome;
    const existente = db.prepare('select 1 from configuracao where nome = ?').get(nome);
    if (existente && !gestao(request)) {
      throw new ErroRequisicao(409, `A configuração "${nome}" já existe: só a gestão do serviço de configurações pode gravar por cima dela.`);
    }
    db.prepare(
      `insert into configuracao (nome, nome_original, conteudo, gerada) values (?, ?, ?, 0)
       on conflict (nome) do update set nome_original = excluded.nome_original, conteudo = excluded.conteudo, gerada = 0,
         atualizada_em = datetime('now', 'localtime')`,
    ).run(nome, original, corpo.conteudo);
    return { sucesso: true };
  });

  return escutar(app, db, falhas, opcoes.porta, opcoes.host);
}
