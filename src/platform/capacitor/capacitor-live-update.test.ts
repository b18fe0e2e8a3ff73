/*
 * Runs CapacitorLiveUpdate on a fake plugin and a fake HTTP client that write to one list, so a
 * test can compare the order of network and plugin calls together. The tests follow the path
 * check, download, extract, reload, where check keeps the manifest that the later steps read. The
 * others stop on that path: at a check that fails, and at an extract with no download before it.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpClient } from '../http';
import { CapacitorLiveUpdate, type PluginAtualizacao } from './capacitor-live-update';

const ENDERECO = 'https://servidor.exemplo/celular/manifesto.json';

/**
 * atual is the bundle the page runs on, null for the content built into the application; manifesto
 * is the raw body answered, or the error the request throws.
 */
function atualizacao(atual: string | null, manifesto: string | Error) {
  const chamadas: unknown[] = [];
  const plugin: PluginAtualizacao = {
    // Leaves no entry in chamadas, so the expected lists hold the request and the plugin's other
    // calls only.
    getCurrentBundle: async () => ({ bundleId: atual }),
    downloadBundle: async (o) => void chamadas.push(['baixar', o]),
    setNextBundle: async (o) => void chamadas.push(['proximo', o]),
    reload: async () => void chamadas.push(['recarregar']),
  };
  const http: HttpClient = {
    request: async (pedido) => {
      chamadas.push(['pedido', pedido.method, pedido.url]);
      if (manifesto instanceof Error) throw manifesto;
      return { status: 200, body: manifesto };
    },
  };
  return { atualizacao: new CapacitorLiveUpdate(plugin, http, ENDERECO), chamadas };
}

/**
 * The checksum is only passed on to the plugin and the fake compares nothing, so 'ab12' need not
 * be a real hash.
 */
const MANIFESTO = JSON.stringify({ bundleId: '1.4.0', url: 'https://servidor.exemplo/celular/1.4.0.zip', checksum: 'ab12' });

describe('CapacitorLiveUpdate', () => {
  it.each([
    ['the built-in content', null, true],
    ['an older bundle', '1.3.0', true],
    ['the same bundle', '1.4.0', false],
  ])('on %s, the manifest’s bundle is new: %s', async (_, atual, novo) => {
    // check compares for difference, not for order: '1.3.0' against '1.4.0' is new, and so is
    // null, since a manifest's bundleId must be a non-empty string.
    expect(await atualizacao(atual, MANIFESTO).atualizacao.check()).toBe(novo);
  });

  it('downloads the checked bundle, makes it the next one and reloads on it', async () => {
    const a = atualizacao('1.3.0', MANIFESTO);
    await a.atualizacao.check();
    await a.atualizacao.download();
    await a.atualizacao.extract();
    await a.atualizacao.reload();
    expect(a.chamadas).toEqual([
      ['pedido', 'GET', ENDERECO],
      ['baixar', { bundleId: '1.4.0', url: 'https://servidor.exemplo/celular/1.4.0.zip', checksum: 'ab12' }],
      ['proximo', { bundleId: '1.4.0' }],
      ['recarregar'],
    ]);
  });

  it.each([
    ['no answer', new HttpError(0, undefined, ENDERECO), 'sem conexão'],
    ['a missing manifest', new HttpError(404, 'not found', ENDERECO), 'HTTP 404'],
    ['a broken body', '<html>', 'JSON'],
    ['no bundle named', JSON.stringify({ url: 'https://x/a.zip' }), 'manifesto de conteúdo inválido'],
    ['an address that is not http', JSON.stringify({ bundleId: '2', url: 'file:///etc/passwd' }), 'manifesto de conteúdo inválido'],
  ])('a check that meets %s fails, and nothing can be downloaded', async (_, manifesto, erro) => {
    const a = atualizacao('1.3.0', manifesto);
    await expect(a.atualizacao.check()).rejects.toThrow(erro);
    // The failed check threw before it assigned novo, so pedido finds none and refuses before the
    // plugin is called.
    await expect(a.atualizacao.download()).rejects.toThrow('nenhum conteúdo novo verificado');
  });

  it('applies nothing that was not downloaded', async () => {
    const a = atualizacao('1.3.0', MANIFESTO);
    await a.atualizacao.check();
    // check sets novo but leaves baixado false, so extract stops before setNextBundle.
    await expect(a.atualizacao.extract()).rejects.toThrow('conteúdo novo não baixado');
  });
});
