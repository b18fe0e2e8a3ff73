/*
 * Checks which deployment values end up in force for each way the file's read can turn out,
 * against a real HTTP server on the loopback address instead of a stubbed `fetch`. The path asked
 * for selects the answer, and `/volta.json` switches between two of them through `conexao`. The
 * server, its request log and that flag are shared by the tests, while each one builds its own
 * `Implantacao`. The second group adds a key-value store, so a copy kept earlier competes with the
 * built-in values.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ValoresImplantacao } from '../models/implantacao';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { logSilencioso } from '../testing/servicos-teste';
import { CHAVE_IMPLANTACAO, Implantacao } from './implantacao';

/**
 * Differs from `DO_ARQUIVO` and `GUARDADO` in each URL and token, so an equality check tells which
 * source won.
 */
const PADRAO: ValoresImplantacao = {
  configuracao: { url: 'http://localhost:8092', token: 'tokenDoBuild' },
  servidorPadrao: 'http://localhost:8091',
};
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
  '/sem-conexao.json': { status: 504, corpo: '' },
};
/** Answers 504, as a service worker without a connection does, until `conexao` is set. */
let conexao = false;
/**
 * Grows over the whole run and is not cleared between tests, so a check has to filter it by path.
 */
const pedidos: { url?: string; cacheControl?: string }[] = [];
let servidor: Server;
let base: string;

beforeAll(async () => {
  servidor = createServer((pedido, resposta) => {
    pedidos.push({ url: pedido.url, cacheControl: pedido.headers['cache-control'] });
    // `/volta.json` has to be caught before the table lookup, where a path without an entry gets
    // the 404 answer.
    const r = pedido.url === '/volta.json' ? RESPOSTAS[conexao ? '/valido.json' : '/sem-conexao.json'] : (RESPOSTAS[pedido.url ?? ''] ?? RESPOSTAS['/ausente.json']);
    setTimeout(() => resposta.writeHead(r.status, { 'Content-Type': 'application/json' }).end(r.corpo), r.atraso ?? 0);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((fim) => servidor.close(() => fim())));

/**
 * No store is passed, so a failed read can only fall back to `PADRAO`. The 300 ms limit runs out
 * well before the 1000 ms delay of `/lento.json`.
 */
function ler(caminho: string, limiteMs = 300) {
  const log = logSilencioso();
  return { implantacao: new Implantacao(log, undefined, base + caminho, PADRAO, limiteMs), log };
}

describe('Implantacao', () => {
  it('puts the values of a good file in force, past any cache', async () => {
    const { implantacao, log } = ler('/valido.json');
    // Holds because the constructor sets the built-in values synchronously, before its read can
    // answer.
    expect(implantacao.atual()).toEqual(PADRAO);
    expect(await implantacao.valores()).toEqual(DO_ARQUIVO);
    expect(implantacao.atual()).toEqual(DO_ARQUIVO);
    expect(log.linhas).toEqual([]);
    // `fetch` with `cache: 'no-store'` adds this header itself, so the server can see that caches
    // were bypassed.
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
    // One line, because `valores()` is called once and joins the constructor's read. After a 5xx
    // or a timeout a second call would read again and log again.
    expect(log.linhas).toEqual([expect.stringMatching(motivo)]);
  });

  it('keeps the built-in values when nothing answers', async () => {
    // Listening and closing again yields a port where nothing answers: `fetch` then rejects with
    // neither a timeout nor a syntax error, which is logged as `ilegível`.
    const fechado = createServer();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise<void>((fim) => fechado.close(() => fim()));
    const log = logSilencioso();
    expect(await new Implantacao(log, undefined, `http://127.0.0.1:${porta}/implantacao.json`, PADRAO, 300).valores()).toEqual(PADRAO);
    expect(log.linhas).toEqual([expect.stringMatching(/ilegível/)]);
  });
});

describe('Implantacao: the last good file, kept beside the settings', () => {
  const GUARDADO: ValoresImplantacao = { configuracao: { url: 'http://10.1.1.1:9092', token: 'tokenGuardado' }, servidorPadrao: 'http://10.1.1.1:9091' };

  async function comGuardado(valor: unknown) {
    const store = new MemoryKeyValueStore();
    // `undefined` leaves the key unset, as on a first start.
    if (valor !== undefined) await store.set(CHAVE_IMPLANTACAO, valor);
    return store;
  }

  it('a good file is kept, and the next start uses the kept copy while the file is on its way', async () => {
    const store = await comGuardado(undefined);
    await new Implantacao(logSilencioso(), store, base + '/valido.json', PADRAO, 300).valores();
    expect(await store.get(CHAVE_IMPLANTACAO)).toEqual(DO_ARQUIVO);
    // The limit of 2000 ms outlasts the 1000 ms delay, so 20 ms later this read is still pending
    // and `DO_ARQUIVO` can only have come from the store.
    const seguinte = new Implantacao(logSilencioso(), store, base + '/lento.json', PADRAO, 2000);
    await store.ready();
    await new Promise((r) => setTimeout(r, 20));
    expect(seguinte.atual()).toEqual(DO_ARQUIVO);
  });

  it.each<[string, string, RegExp]>([
    ['no connection (the service worker answers 504)', '/sem-conexao.json', /status 504/],
    ['a file slower than the limit', '/lento.json', /sem resposta em 300 ms/],
    ['a server error', '/erro.json', /status 500/],
    ['a file that does not validate', '/invalido.json', /servidorPadrao/],
  ])('%s: the kept copy stays in force, and the log says so', async (_caso, caminho, motivo) => {
    const log = logSilencioso();
    const implantacao = new Implantacao(log, await comGuardado(GUARDADO), base + caminho, PADRAO, 300);
    expect(await implantacao.valores()).toEqual(GUARDADO);
    expect(implantacao.atual()).toEqual(GUARDADO);
    expect(log.linhas).toEqual([expect.stringMatching(motivo)]);
    expect(log.linhas[0]).toContain('valem os endereços do último arquivo lido');
  });

  // The 504 rules out the file and validation rules out the copy, so `guardado` stays unset and
  // `ignorar` falls through to `PADRAO`.
  it('a kept copy that does not validate is left aside for the built-in values', async () => {
    const implantacao = new Implantacao(logSilencioso(), await comGuardado({ servidorPadrao: 'javascript:alert(1)' }), base + '/sem-conexao.json', PADRAO, 300);
    expect(await implantacao.valores()).toEqual(PADRAO);
  });

  it('without an answer the file is read again when the connection comes back, and before the next request that needs it', async () => {
    conexao = false;
    const eventos = new EventTarget();
    const store = await comGuardado(GUARDADO);
    const implantacao = new Implantacao(logSilencioso(), store, base + '/volta.json', PADRAO, 300, eventos);
    // The 504 leaves `respondida` false, which is what allows another read.
    expect(await implantacao.valores()).toEqual(GUARDADO);
    conexao = true;
    // Listeners run synchronously, so the new read has already replaced `leitura` when `valores()`
    // is called below; that call finds `lendo` set and joins it instead of sending another
    // request.
    eventos.dispatchEvent(new Event('online'));
    expect(await implantacao.valores()).toEqual(DO_ARQUIVO);
    expect(implantacao.atual()).toEqual(DO_ARQUIVO);
    expect(await store.get(CHAVE_IMPLANTACAO)).toEqual(DO_ARQUIVO);
    // Two by now: the 504 and the good file. The latter set `respondida`, so the next `valores()`
    // returns the settled read.
    const pedidosAntes = pedidos.filter((p) => p.url === '/volta.json').length;
    await implantacao.valores();
    // Answered: not asked again.
    expect(pedidos.filter((p) => p.url === '/volta.json')).toHaveLength(pedidosAntes);
  });
});
