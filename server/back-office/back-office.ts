/*
 * Starts the back office: a Fastify service over one SQLite database. Requests to `/` name an
 * operation by `objclass` and `methodname` in the query; the handler looks it up in one merged
 * table, checks verb, session, role and body size in that order, then runs it with a context
 * holding the database, the user and the time. The limit and fault controls are created once per
 * start and shared by its requests. The schema and demo data go in before the routes are set up,
 * and listening comes last.
 */
import type { Database } from 'better-sqlite3';
import { abrirSqlite } from '../comum/abrir-sqlite';
import type { FastifyRequest } from 'fastify';
import { ControleFalhas } from '../comum/controle-falhas';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { corpoJson, criarServidorBase, escutar, exigirLoopback, type ServicoEmExecucao } from '../comum/servidor-base';
import { rotasConteudoCelular } from './conteudo-celular';
import { carregarDemo } from './demo';
import { bancoVazio, criarEsquema } from './esquema';
import { CORPO_MAXIMO, CORPO_PADRAO, type TabelaOperacoes } from './operacao';
import { ControleLimites, LIMITES_PADRAO, type LimitesBackOffice } from './limites';
import { operacoesColaborador } from './operacoes-colaborador';
import { operacoesCorrecao } from './operacoes-correcao';
import { operacoesLogin, usuarioDaSessao } from './operacoes-login';
import { adicionarNotificacao, operacoesNotificacao, type NovaNotificacao } from './operacoes-notificacao';
import { operacoesPosicao } from './operacoes-posicao';
import { operacoesSincronizacao } from './operacoes-sincronizacao';
import { texto } from './parametros';

export interface OpcoesBackOffice {
  /** 0 = any free port. */
  porta?: number;
  host?: string;
  /** SQLite file; ':memory:' for a database that lives as long as the service. */
  arquivo?: string;
  /** Load the demo data when the database is empty (default true). */
  demo?: boolean;
  duracaoSessaoMs?: number;
  /** Clock, for tests of session expiry. */
  agora?: () => number;
  esperar?: (ms: number) => Promise<void>;
  registrar?: boolean;
  /** Limits on failed logins and look-ups; what is not given keeps its default. */
  limites?: Partial<LimitesBackOffice>;
  /** Started for tests: the fault switches and the notification command exist (default false). */
  modoTeste?: boolean;
  /** Web origins whose pages may call the back office; none by default. */
  origens?: readonly string[];
  /** Folder of the phone build's new content (a pack of the `conteudo` command); none by default. */
  pastaConteudo?: string;
}

export interface BackOffice extends ServicoEmExecucao {
  /**
   * Writes through the service's own open connection, the way to reach a ':memory:' database from
   * the same process, and returns the new notification's id.
   */
  adicionarNotificacao(n: NovaNotificacao): number;
}

/**
 * 12 × 3,600,000 = 43,200,000 ms, that is 12 hours.
 */
export const DURACAO_SESSAO_PADRAO = 12 * 3_600_000;

/**
 * Object.assign merges only the top level: if two modules used the same objclass, the later one
 * would replace the earlier one's methods whole. Keep each objclass in one module.
 */
const OPERACOES: TabelaOperacoes = Object.assign(
  {},
  operacoesLogin,
  operacoesSincronizacao,
  operacoesNotificacao,
  operacoesColaborador,
  operacoesCorrecao,
  operacoesPosicao,
);

/**
 * The schema step runs at every open, on new and existing files alike, so it must accept a
 * database that already has its tables.
 */
export function abrirBanco(arquivo: string): Database {
  const db = abrirSqlite(arquivo);
  criarEsquema(db);
  return db;
}

/**
 * The cast checks nothing: a parameter given twice can arrive as an array, so callers must test
 * the type of each value.
 */
const consulta = (r: FastifyRequest) => (r.query ?? {}) as Record<string, unknown>;

export async function iniciarBackOffice(opcoes: OpcoesBackOffice = {}): Promise<BackOffice> {
  const db = abrirBanco(opcoes.arquivo ?? ':memory:');
  const agora = opcoes.agora ?? Date.now;
  // Needs the schema in place. A file that already holds data is left as it is, so restarts keep
  // earlier work.
  if ((opcoes.demo ?? true) && bancoVazio(db)) carregarDemo(db, agora());
  const duracaoSessaoMs = opcoes.duracaoSessaoMs ?? DURACAO_SESSAO_PADRAO;
  const limites = new ControleLimites({ ...LIMITES_PADRAO, ...opcoes.limites });
  const falhas = new ControleFalhas();
  const app = criarServidorBase({
    falhas,
    limiteCorpo: CORPO_MAXIMO,
    modoTeste: opcoes.modoTeste ?? false,
    origens: opcoes.origens ?? [],
    esperar: opcoes.esperar,
    registrar: opcoes.registrar,
    // A missing or repeated methodname gives undefined instead of a value that is not a string.
    metodoDe: (r) => {
      const m = consulta(r).methodname;
      return typeof m === 'string' ? m : undefined;
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/',
    handler: async (request, reply) => {
      const query = consulta(request);
      const objclass = texto(query, 'objclass');
      const methodname = texto(query, 'methodname');
      if (!objclass || !methodname) throw new ErroRequisicao(400, 'Parâmetros objclass e methodname são obrigatórios.');
      // Both names come from the request, so only own properties count. With a plain lookup,
      // objclass=constructor would find a member inherited from Object.prototype; here it ends in
      // the 404 below.
      const operacao = Object.hasOwn(OPERACOES, objclass) && Object.hasOwn(OPERACOES[objclass], methodname)
        ? OPERACOES[objclass][methodname]
        : undefined;
      if (!operacao) throw new ErroRequisicao(404, `Operação desconhecida: ${objclass}/${methodname}.`);
      // The route takes GET and POST for every operation, so the verb each one accepts is enforced
      // here, and Allow tells the caller which it is.
      if (operacao.metodo !== request.method) {
        reply.header('Allow', operacao.metodo);
        throw new ErroRequisicao(405, `${objclass}/${methodname} aceita apenas ${operacao.metodo}.`);
      }
      // One clock reading serves both the session check and the operation, so the two cannot
      // disagree about the time.
      const momento = agora();
      const sessao = texto(query, 'session') ?? '';
      // A public operation gets no user even when a valid session is sent. Marking one as
      // supervisor too would therefore always end in 403.
      const usuario = operacao.publica ? undefined : usuarioDaSessao(db, sessao, momento);
      if (!operacao.publica && !usuario) throw new ErroRequisicao(401, 'Sessão inválida ou expirada. Faça o login novamente.');
      if (operacao.supervisor && usuario?.tipo !== 'supervisor') {
        throw new ErroRequisicao(403, 'Operação permitida apenas a supervisores.');
      }
      const corpo = typeof request.body === 'string' ? request.body : undefined;
      const maximo = operacao.corpoMaximo ?? CORPO_PADRAO;
      // Counts UTF-8 bytes, not characters: "ação" has 4 characters but 6 bytes. A body exactly at
      // the limit passes.
      if (corpo !== undefined && Buffer.byteLength(corpo) > maximo) {
        throw new ErroRequisicao(413, `${objclass}/${methodname} aceita um corpo de até ${maximo} bytes.`);
      }
      return operacao.executar({
        db, query, corpo, usuario, agora: momento, duracaoSessaoMs, sessao, cliente: request.ip, limites,
        // `void` drops the reply that header() returns, so an operation can set headers but never
        // holds the reply itself.
        cabecalho: (nome, valor) => void reply.header(nome, valor),
      });
    },
  });

  // Called even without a folder; the routes then exist and answer 404 with their own message.
  rotasConteudoCelular(app, opcoes.pastaConteudo);

  if (opcoes.modoTeste) {
    /** Lets an end-to-end test add a server notification without reaching into the data file. */
    app.post('/__teste/notificacoes', async (request) => {
      // Comes before the body is used, so a refused caller writes nothing.
      exigirLoopback(request);
      // A body of `null` is valid JSON, hence the `n?.` below; absent fields become empty strings.
      const n = corpoJson(request.body) as Record<string, unknown>;
      const id = adicionarNotificacao(
        db,
        { identificador: String(n?.identificador ?? ''), titulo: String(n?.titulo ?? ''), texto: String(n?.texto ?? '') },
        agora(),
      );
      return { sucesso: true, conteudo: { id } };
    });
  }

  // Routes must be registered before this, since Fastify takes no new ones once it is listening.
  const servico = await escutar(app, db, falhas, opcoes.porta, opcoes.host);
  return { ...servico, adicionarNotificacao: (n) => adicionarNotificacao(db, n, agora()) };
}
