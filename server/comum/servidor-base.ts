import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { ControleFalhas, type Falhas } from './controle-falhas';
import { ErroRequisicao } from './erro-requisicao';

export const CORPO_QUEBRADO = '{"sucesso":true,"conteudo":[{"erro simulado';
export const CAMINHO_FALHAS = '/__teste/falhas';

export interface OpcoesServidorBase {
  falhas: ControleFalhas;
  /** Which operation a request is, for faults limited to some operations. */
  metodoDe: (request: FastifyRequest) => string | undefined;
  esperar?: (ms: number) => Promise<void>;
  registrar?: boolean;
  /** Bodies larger than this many bytes are refused before they are read whole. */
  limiteCorpo: number;
  /** Started for tests: only then do the control paths exist. */
  modoTeste: boolean;
  /** Web origins whose pages may call this peer. */
  origens: readonly string[];
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function ehLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** Control paths change the peer's behaviour; only this machine may use them. */
export function exigirLoopback(request: FastifyRequest): void {
  if (!ehLoopback(request)) throw new ErroRequisicao(403, 'Caminho de controle disponível apenas localmente.');
}

export function corpoJson(corpo: unknown): unknown {
  if (typeof corpo !== 'string' || corpo.trim() === '') throw new ErroRequisicao(400, 'Corpo vazio: esperado JSON.');
  try {
    return JSON.parse(corpo);
  } catch {
    throw new ErroRequisicao(400, 'Corpo não é JSON válido.');
  }
}

const esperarPadrao = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/**
 * What both peers share: bodies read as raw text whatever their content type (the phone labels Base64
 * bodies as JSON), CORS for the app's own origins, JSON errors without stacks, and the fault switches
 * (their control paths only when started for tests).
 */
export function criarServidorBase(opcoes: OpcoesServidorBase): FastifyInstance {
  const app = Fastify({ logger: opcoes.registrar ? { level: 'warn' } : false, bodyLimit: opcoes.limiteCorpo });
  const esperar = opcoes.esperar ?? esperarPadrao;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, corpo, pronto) => pronto(null, corpo));

  // A page of another origin is refused outright, not only kept from reading the answer: a plain-text
  // POST needs no preflight, so the browser would deliver it and the peer act on it.
  const origens = new Set(opcoes.origens);
  app.addHook('onRequest', async (request, reply) => {
    const origem = request.headers.origin;
    if (origem === undefined) return undefined;
    reply.header('Vary', 'Origin');
    if (!origens.has(origem)) {
      reply.code(403).send({ sucesso: false, erro: `Origem não permitida: ${origem}.` });
      return reply;
    }
    reply.header('Access-Control-Allow-Origin', origem);
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, X-Application-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    return undefined;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CAMINHO_FALHAS)) return undefined;
    const falha = opcoes.falhas.para(opcoes.metodoDe(request));
    if (!falha) return undefined;
    if (falha.atraso) await esperar(falha.atraso);
    if (falha.status) {
      reply.code(falha.status).type('application/json; charset=utf-8');
      reply.send(falha.corpoQuebrado ? CORPO_QUEBRADO : { sucesso: false, erro: 'Falha simulada.' });
      return reply;
    }
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'OPTIONS' || request.url.startsWith(CAMINHO_FALHAS) || reply.statusCode >= 400) return payload;
    const falha = opcoes.falhas.para(opcoes.metodoDe(request));
    // The operation has been done and committed by now; only its answer goes missing.
    if (falha?.derrubarConexao) request.raw.socket.destroy();
    return falha?.corpoQuebrado ? CORPO_QUEBRADO : payload;
  });

  // Closing answers the requests in flight, then drops their connections. Fastify closes only the idle
  // ones: a kept-alive connection that a request in flight leaves behind held the close for the whole
  // keep-alive time (72 s) while the page that opened it stayed open.
  let fechando = false;
  app.addHook('preClose', async () => {
    fechando = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (fechando) reply.header('Connection', 'close');
    return payload;
  });

  app.setErrorHandler((erro: Error & { statusCode?: number }, request, reply: FastifyReply) => {
    const status = erro instanceof ErroRequisicao ? erro.status : erro.statusCode;
    if (status === 413 && !(erro instanceof ErroRequisicao)) {
      return reply.code(413).send({ sucesso: false, erro: `Corpo da requisição maior que ${opcoes.limiteCorpo} bytes.` });
    }
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ sucesso: false, erro: erro.message });
    }
    request.log.error(erro);
    return reply.code(500).send({ sucesso: false, erro: 'Erro interno do servidor.' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ sucesso: false, erro: `Caminho desconhecido: ${request.method} ${request.url.split('?')[0]}` });
  });

  if (opcoes.modoTeste) {
    app.get(CAMINHO_FALHAS, async (request) => {
      exigirLoopback(request);
      return opcoes.falhas.falhas;
    });
    app.post(CAMINHO_FALHAS, async (request) => {
      exigirLoopback(request);
      const corpo = typeof request.body === 'string' && request.body.trim() === '' ? {} : corpoJson(request.body);
      return opcoes.falhas.definir(corpo);
    });
    app.delete(CAMINHO_FALHAS, async (request) => {
      exigirLoopback(request);
      opcoes.falhas.limpar();
      return opcoes.falhas.falhas;
    });
  }

  return app;
}

export interface ServicoEmExecucao {
  url: string;
  porta: number;
  db: Database;
  falhas: ControleFalhas;
  definirFalhas(f: Partial<Falhas>): Falhas;
  close(): Promise<void>;
}

/** Listens and hands back what both peers expose; closing stops the server, then its database. */
export async function escutar(
  app: FastifyInstance,
  db: Database,
  falhas: ControleFalhas,
  porta = 0,
  host = '127.0.0.1',
): Promise<ServicoEmExecucao> {
  await app.listen({ port: porta, host });
  const url = enderecoDe(app, host);
  return {
    url,
    porta: Number(new URL(url).port),
    db,
    falhas,
    definirFalhas: (f) => falhas.definir(f),
    async close() {
      await app.close();
      db.close();
    },
  };
}

export function enderecoDe(app: FastifyInstance, host: string): string {
  const endereco = app.server.address();
  const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
  const visivel = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${visivel}:${porta}`;
}
