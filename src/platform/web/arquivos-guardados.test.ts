/*
 * Checks the wait for a filled service worker cache, the choice of prefetched files and the
 * reading of the installed manifest, without a browser. Time is a counter of looks: each wait
 * moves it on by one and the files reported as kept follow it, so a case can state exactly how
 * many waits it expects. The manifest cases run on plain objects shaped like the worker's tables.
 */
import { describe, expect, it } from 'vitest';
import { arquivosGuardados, arquivosPrefetch, type FontesArquivos, manifestoInstalado } from './arquivos-guardados';

/** A cache filling over the looks: `porOlhada[i]` is what is kept at the i-th look; `lista` fails its first `falhasLista` reads. */
function fontes(porOlhada: string[][], falhasLista = 0) {
  let olhada = 0;
  let leituras = 0;
  const f: FontesArquivos = {
    arquivos: async () => {
      leituras++;
      if (leituras <= falhasLista) throw new TypeError('Failed to fetch');
      return ['/index.html', '/main.js', '/assets/sqlite/motor.wasm'];
    },
    guardado: async (c) => (porOlhada[Math.min(olhada, porOlhada.length - 1)] ?? []).includes(c),
    // The count rises when the timer fires, before the promise resolves, so the next check already
    // sees the next look. The requested interval is ignored to keep the tests quick.
    esperar: () => new Promise<void>((r) => setTimeout(() => (olhada++, r()))),
  };
  return { f, olhadas: () => olhada, leituras: () => leituras };
}

const TODOS = ['/index.html', '/main.js', '/assets/sqlite/motor.wasm'];

describe('arquivosGuardados', () => {
  // In the second case looks 0 to 2 lack a file and look 3 has them all: 3 waits. In the third,
  // reads 1 and 2 throw, each costing one wait.
  it.each([
    { caso: 'all kept at once', porOlhada: [TODOS], falhasLista: 0, esperas: 0 },
    { caso: 'the engine kept last', porOlhada: [[], ['/index.html'], ['/index.html', '/main.js'], TODOS], falhasLista: 0, esperas: 3 },
    { caso: 'the list unreadable twice (offline), then all kept', porOlhada: [TODOS], falhasLista: 2, esperas: 2 },
  ])('$caso: settles after $esperas waits', async ({ porOlhada, falhasLista, esperas }) => {
    const { f, olhadas, leituras } = fontes(porOlhada, falhasLista);
    await arquivosGuardados(f);
    expect(olhadas()).toBe(esperas);
    // The list is read until it is had, then kept.
    expect(leituras()).toBe(falhasLista + 1);
  });

  it('does not settle while one file is missing', async () => {
    const { f, olhadas } = fontes([['/index.html', '/main.js']]);
    let acabou = false;
    void arquivosGuardados(f).then(() => (acabou = true));
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r));
    expect(acabou).toBe(false);
    // Without this, a loop stuck in its first wait would pass too.
    expect(olhadas()).toBeGreaterThan(3);
  });
});

describe('arquivosPrefetch', () => {
  it.each([
    { caso: 'groups kept at once', grupos: [{ installMode: 'prefetch', urls: ['/index.html', '/main.js'] }, { installMode: 'prefetch', urls: ['/a.svg'] }], esperado: ['/index.html', '/main.js', '/a.svg'] },
    { caso: 'a group kept once used is left out', grupos: [{ installMode: 'prefetch', urls: ['/main.js'] }, { installMode: 'lazy', urls: ['/login.js'] }], esperado: ['/main.js'] },
    { caso: 'no groups', grupos: undefined, esperado: [] },
  ])('$caso', ({ grupos, esperado }) => {
    expect(arquivosPrefetch({ assetGroups: grupos })).toEqual(esperado);
  });
});

describe('manifestoInstalado', () => {
  /** The worker's state as it keeps it: one cache per table, one JSON answer per key. */
  function armazem(tabelas: Record<string, Record<string, unknown>>) {
    const abertas: string[] = [];
    const storage = {
      has: async (nome: string) => nome in tabelas,
      open: async (nome: string) => {
        abertas.push(nome);
        const tabela = tabelas[nome] ?? {};
        // Keys come with a leading slash: '/latest' finds `latest`. An absent key gives undefined,
        // as a cache match without a hit does.
        return { match: async (chave: string) => (chave.slice(1) in tabela ? new Response(JSON.stringify(tabela[chave.slice(1)])) : undefined) };
      },
    } as unknown as CacheStorage;
    return { storage, abertas };
  }
  const manifesto = { assetGroups: [{ installMode: 'prefetch', urls: ['/main.js'] }] };

  it('reads the latest of the manifests the worker of the scope installed', async () => {
    // The path of the scope, /app/, is part of the table's name. `latest` names b, so returning
    // a's empty groups would fail the test.
    const { storage } = armazem({ 'ngsw:/app/:db:control': { latest: { latest: 'b' }, manifests: { a: { assetGroups: [] }, b: manifesto } } });
    expect(await manifestoInstalado(storage, 'https://exemplo.com.br/app/')).toEqual(manifesto);
  });

  it.each<{ caso: string; tabelas: Record<string, Record<string, unknown>> }>([
    { caso: 'no table yet', tabelas: {} },
    { caso: 'the table without its manifests yet', tabelas: { 'ngsw:/:db:control': { latest: { latest: 'b' } } } },
    { caso: 'the table of another scope', tabelas: { 'ngsw:/app/:db:control': { latest: { latest: 'b' }, manifests: { b: manifesto } } } },
  ])('none with $caso, and never makes the table itself', async ({ tabelas }) => {
    const { storage, abertas } = armazem(tabelas);
    expect(await manifestoInstalado(storage, 'https://exemplo.com.br/')).toBeUndefined();
    // Opening a table that exists is allowed, as the second case does; only names absent from
    // `tabelas` count here.
    expect(abertas.filter((t) => !(t in tabelas))).toEqual([]);
  });
});
