/*
 * Checks `Implantacao` against a real HTTP server on the loopback address, where the requested
 * path selects the answer: good, missing, malformed, invalid or late. Each test builds its own
 * instance and log through `ler`, or directly for the unreachable case, then compares the values
 * in force with the built-in or the served ones. The server and its list of requests are shared by
 * the tests, and `base` is set only once the server listens, so `ler` must be called from inside a
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ValoresImplantacao } from '../models/implantacao';
import { logSilencioso } from '../testing/servicos-teste';
import { Implantacao } from './implantacao';

const PADRAO: ValoresImplantacao = {
  configuracao: { url: 'http://localhost:8092', token: 'tokenDoBuild' },
  servidorPadrao: 'http://localhost:8091',
};
/**
 * Differs from `PADRAO` in every field, so an equality check tells which set is in force and would
 * also catch a mix of the two.
 */
const DO_ARQUIVO: ValoresImplantacao = {
  configuracao: { url: 'http://127.0.0.1:28092', token: 'tokenDaImplantacao' },
  servidorPadrao: 'http://127.0.0.1:28091',
};

/** Each path answers as its name says; every request is kept with its headers. */
const RESPOSTAS: Record<string, { status: number; corpo: string; atraso?: number }> = {
  '/valido.json': { status: 200, corpo: JSON.stringify(DO_ARQUIVO) },
  '/ausente.json': { status: 404, corpo: 'Not Found' },
  '/html.json': { status: 200, corpo: '<!doctype html><html></html>' },
  '/invalido.json': { status: 200, corpo: JSON.stringify({ servidorPadrao: 'ftp://bo.example' }) },
  '/erro.json': { status: 500, corpo: '{}' },
  '/lento.json': { status: 200, corpo: JSON.stringify(DO_ARQUIVO), atraso: 1000 },
};
/**
 * Never emptied between tests, so look entries up by path, not by position.
 */
const pedidos: { url?: string; cacheControl?: string }[] = [];
let servidor: Server;
let base: string;

beforeAll(async () => {
  servidor = createServer((pedido, resposta) => {
    pedidos.push({ url: pedido.url, cacheControl: pedido.headers['cache-control'] });
    const r = RESPOSTAS[pedido.url ?? ''] ?? RESPOSTAS['/ausente.json'];
    setTimeout(() => resposta.writeHead(r.status, { 'Content-Type': 'application/json' }).end(r.corpo), r.atraso ?? 0);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((fim) => servidor.close(() => fim())));

/**
 * The default limit must stay below the 1000 ms delay of `/lento.json`, and the timeout case
 * expects the text "300 ms" in the log.
 */
function ler(caminho: string, limiteMs = 300) {
  const log = logSilencioso();
  return { implantacao: new Implantacao(log, base + caminho, PADRAO, limiteMs), log };
}

describe('Implantacao', () => {
  it('puts the values of a good file in force, past any cache', async () => {
    const { implantacao, log } = ler('/valido.json');
    // Read before `valores()` is awaited: the built-in values are available at once, without
    // waiting for the server.
    expect(implantacao.atual()).toEqual(PADRAO);
    expect(await implantacao.valores()).toEqual(DO_ARQUIVO);
    expect(implantacao.atual()).toEqual(DO_ARQUIVO);
    expect(log.linhas).toEqual([]);
    expect(pedidos.find((p) => p.url === '/valido.json')?.cacheControl).toBe('no-cache');
  });

  it.each<[string, string, RegExp]>([
    ['a missing file', '/ausente.json', /status 404/],
    ['a server error', '/erro.json', /status 500/],
    ['a page instead of JSON', '/html.json', /não é JSON/],
    ['content that does not validate', '/invalido.json', /servidorPadrao/],
    ['a file slower than the limit', '/lento.json', /sem resposta em 300 ms/],
  ])('keeps the built-in values for %s and logs why', async (_caso, caminho, motivo) => {
    const { implantacao, log } = ler(caminho);
    expect(await implantacao.valores()).toEqual(PADRAO);
    expect(implantacao.atual()).toEqual(PADRAO);
    // The one-element array also requires that a failure is logged exactly once.
    expect(log.linhas).toEqual([expect.stringMatching(motivo)]);
  });

  it('keeps the built-in values when nothing answers', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection
    // should be refused.
    const fechado = createServer();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise<void>((fim) => fechado.close(() => fim()));
    const log = logSilencioso();
    expect(await new Implantacao(log, `http://127.0.0.1:${porta}/implantacao.json`, PADRAO, 300).valores()).toEqual(PADRAO);
    expect(log.linhas).toEqual([expect.stringMatching(/ilegível/)]);
  });
});
