import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ControleFalhas } from '../comum/controle-falhas';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { corpoJson, criarServidorBase, escutar, type ServicoEmExecucao } from '../comum/servidor-base';
import { abrirBancoConfiguracao } from './banco-configuracao';
import { conteudoDemo, type ContaBackOffice } from './configuracao-demo';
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

/** The lock password inside stored content; none for content that has none or cannot be read. */
function senhaGuardada(conteudo: string): string {
  try {
    const senha = lerConteudo(conteudo).senhaconfig;
    return typeof senha === 'string' ? senha : '';
  } catch {
    return '';
  }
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

  app.get(CAMINHO_OBTER, async (request) => {
    const linha = db.prepare('select conteudo from configuracao where nome = ?').get(nomeDaConsulta(request)) as
      | { conteudo: string }
      | undefined;
    return linha ? { sucesso: true, conteudo: linha.conteudo } : { sucesso: false, conteudo: '' };
  });

  /**
   * Creating a configuration needs only the app's token. Overwriting one needs what the shipped app does
   * not carry: the configuration's own lock password, typed by whoever saves, or the management token.
   */
  function podeSobrescrever(request: FastifyRequest, senhaEnviada: unknown, guardada: string): 'sim' | 'sem-credencial' | 'senha-errada' {
    const autorizacao = request.headers.authorization;
    if (opcoes.tokenGestao && typeof autorizacao === 'string' && iguais(autorizacao, `Bearer ${opcoes.tokenGestao}`)) return 'sim';
    if (typeof senhaEnviada !== 'string' || senhaEnviada === '') return 'sem-credencial';
    return guardada !== '' && iguais(senhaEnviada, guardada) ? 'sim' : 'senha-errada';
  }

  app.post(CAMINHO_SALVAR, async (request) => {
    const nome = nomeDaConsulta(request);
    const corpo = corpoJson(request.body) as Record<string, unknown> | null;
    if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) throw new ErroRequisicao(400, 'Esperado um objeto JSON.');
    lerConteudo(corpo.conteudo);
    const original = typeof corpo.nome === 'string' && corpo.nome.trim() ? conferirNome(corpo.nome, 'Campo nome') : nome;
    const existente = db.prepare('select conteudo from configuracao where nome = ?').get(nome) as { conteudo: string } | undefined;
    if (existente) {
      const permissao = podeSobrescrever(request, corpo.senha, senhaGuardada(existente.conteudo));
      if (permissao === 'sem-credencial') {
        throw new ErroRequisicao(409, `A configuração "${nome}" já existe: para gravar por cima dela, informe a senha dessa configuração.`);
      }
      if (permissao === 'senha-errada') throw new ErroRequisicao(403, `A senha informada não é a da configuração "${nome}".`);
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
