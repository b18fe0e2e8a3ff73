/*
 * Runs `reagruparPasta` once on a tiny build written to a temporary folder, then checks the result
 * from several sides. Snapshots of the folder from before and after are shared by all the tests,
 * which read import statements out of the text to follow what each file loads. One test also
 * imports the new main in Node, to prove that the regrouped code still runs in the same order.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reagruparPasta } from './reagrupar.mjs';

/**
 * A build in miniature, as the bundler splits it: main opens the framework (nucleo) and then the
 * application (inicio), which shares a module with a screen loaded later; that screen shares one with
 * a screen it loads in turn, so it is two files deep. The Worker, which main can start and the page
 * starts itself, loads SQLite.
 * Every module writes its name when it runs, so the order of evaluation can be checked.
 */
const registro = `const ordem = (globalThis.ordem ??= []); export const log = (n) => ordem.push(n);`;
/**
 * The names carry a prefix and an eight-character hash because `reagruparPasta` recognises scripts
 * by that pattern. `package.json` makes Node treat the `.js` files as ES modules when main is
 * imported below. There is no `ngsw.json`, so the service worker's manifest is not rewritten here.
 */
const BUILD: Record<string, string> = {
  'package.json': '{"type":"module"}',
  'index.html':
    '<html><head><script data-tevran-worker>iniciar();</script><link rel="modulepreload" href="chunk-LOG00001.js"></head><body><script src="main-MAIN0001.js" type="module"></script></body></html>',
  'chunk-LOG00001.js': registro,
  'main-MAIN0001.js': `import { log } from './chunk-LOG00001.js'; log('main');
    export const banco = () => new Worker(new URL('worker-WORK0001.js', import.meta.url), { type: 'module' });
    globalThis.pronto = import('./chunk-NUCLEO01.js').then(() => import('./chunk-INICIO01.js')).then((m) => m.depois());`,
  'chunk-CORE0001.js': `import { log } from './chunk-LOG00001.js'; log('core'); export const core = 1;`,
  'chunk-NUCLEO01.js': `import { log } from './chunk-LOG00001.js'; import { core } from './chunk-CORE0001.js'; log('nucleo'); export const n = core;`,
  'chunk-COMUM001.js': `import { log } from './chunk-LOG00001.js'; log('comum'); export const comum = 2;`,
  'chunk-TELA0001.js': `import { log } from './chunk-LOG00001.js'; import { comum } from './chunk-COMUM001.js'; log('tela'); export const tela = comum;`,
  'chunk-INICIO01.js': `import { log } from './chunk-LOG00001.js'; import { core } from './chunk-CORE0001.js'; import { tela } from './chunk-TELA0001.js';
    log('inicio'); export const depois = () => import('./chunk-OUTRA001.js').then((m) => m.terceira().then((t) => m.outra + t.terceira + core + tela));`,
  'chunk-OUTRA001.js': `import { log } from './chunk-LOG00001.js'; import { comum } from './chunk-COMUM001.js'; import { fundo } from './chunk-FUNDO001.js';
    log('outra'); export const outra = comum + fundo; export const terceira = () => import('./chunk-TERCEIR1.js');`,
  'chunk-TERCEIR1.js': `import { fundo } from './chunk-FUNDO001.js'; export const terceira = fundo;`,
  'chunk-FUNDO001.js': `import { log } from './chunk-LOG00001.js'; import { mais } from './chunk-MAIS0001.js'; log('fundo'); export const fundo = mais;`,
  'chunk-MAIS0001.js': `import { log } from './chunk-LOG00001.js'; log('mais'); export const mais = 0;`,
  'worker-WORK0001.js': `import('./chunk-SQLITE01.js');`,
  'chunk-SQLITE01.js': `export const sqlite = 3;`,
};

let pasta: string;
/**
 * File name to text, taken just before and just after the regrouping; the tests only read them.
 */
let antes: Record<string, string>;
let depois: Record<string, string>;
const ler = () => Object.fromEntries(readdirSync(pasta).map((f) => [f, readFileSync(join(pasta, f), 'utf8')]));
/** The files a module needs before it runs: itself and what it imports, statically, all the way down. */
const carregados = (arquivo: string, vistos = new Set<string>()): Set<string> => {
  // The set is shared by the whole recursion, so files that import each other do not loop.
  if (vistos.has(arquivo)) return vistos;
  vistos.add(arquivo);
  // Takes `import './x'` and `import … from './x'`; the parenthesis of a dynamic `import(` keeps
  // it from matching. An import of a file that is gone from the folder throws here, since `depois`
  // has no text for it.
  for (const [, f] of depois[arquivo].matchAll(/(?:^|[;\s}])import\s*(?:[^'"`(]*?from\s*)?["'`]\.\/([^"'`]+)["'`]/g)) carregados(f, vistos);
  return vistos;
};
/**
 * Given in the order of the text, which the tests rely on: main's first is the framework and its
 * second the application.
 */
const importacoesDinamicas = (arquivo: string) => [...depois[arquivo].matchAll(/import\(\s*["'`]\.\/([^"'`]+)["'`]\s*\)/g)].map((m) => m[1]);

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'reagrupar-'));
  for (const [nome, conteudo] of Object.entries(BUILD)) writeFileSync(join(pasta, nome), conteudo);
  // Must come before the regrouping, which deletes and writes in this same folder.
  antes = ler();
  await reagruparPasta(pasta);
  depois = ler();
});
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

describe('reagruparPasta', () => {
  it('leaves main with no static import, so it runs before the framework is fetched', () => {
    expect([...carregados('main-MAIN0001.js')]).toEqual(['main-MAIN0001.js']);
  });

  it('makes the start two files and the bundler’s helpers, which the page asks for at once', () => {
    const [nucleo, inicio] = importacoesDinamicas('main-MAIN0001.js');
    const doInicio = new Set([...carregados(nucleo), ...carregados(inicio)]);
    // Main has no static import left, so the `log` module now lives in it and the start's files
    // import it back. It is already running by then and does not count as a file to fetch.
    doInicio.delete('main-MAIN0001.js');
    // The framework, the application and at most one file of helpers.
    expect(doInicio.size).toBeLessThanOrEqual(3);
    // If the framework imported the application statically, it could not run until the application
    // had arrived too.
    expect(carregados(nucleo).has(inicio)).toBe(false);
    // The two are asked for by main; the page asks at once for the rest, which they import.
    const precarga = [...depois['index.html'].matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(precarga.sort()).toEqual([...doInicio].filter((f) => f !== nucleo && f !== inicio).sort());
    // Those two are named for main, in its order, to be asked for before it imports them.
    expect(depois['index.html'].match(/<meta name="tevran-inicio" content="([^"]*)">/)?.[1]).toBe(`${nucleo} ${inicio}`);
  });

  it('has the start’s two files compiled as they load, and no other', () => {
    const [nucleo, inicio] = importacoesDinamicas('main-MAIN0001.js');
    // The line break is part of the check: the hint has to be the whole first line.
    const dica = '//# allFunctionsCalledOnLoad\n';
    expect(depois[nucleo].startsWith(dica) && depois[inicio].startsWith(dica)).toBe(true);
    const outros = Object.keys(depois).filter((f) => f.endsWith('.js') && f !== nucleo && f !== inicio);
    expect(outros.filter((f) => depois[f].includes('allFunctionsCalledOnLoad'))).toEqual([]);
  });

  it('keeps a later screen apart, and the Worker and what it loads as they were', () => {
    const [, inicio] = importacoesDinamicas('main-MAIN0001.js');
    // Only the later screen remains a dynamic import; `tela`, which the application imports
    // statically, is now inside its file.
    expect(importacoesDinamicas(inicio)).toHaveLength(1);
    expect(depois['worker-WORK0001.js']).toBe(antes['worker-WORK0001.js']);
    expect(depois['chunk-SQLITE01.js']).toBe(antes['chunk-SQLITE01.js']);
    for (const velho of ['chunk-CORE0001.js', 'chunk-NUCLEO01.js', 'chunk-INICIO01.js', 'chunk-TELA0001.js', 'chunk-LOG00001.js']) expect(depois).not.toHaveProperty(velho);
  });

  it('has a later screen ask at once for every file below it, leaving out those of the start', () => {
    const [nucleo, inicio] = importacoesDinamicas('main-MAIN0001.js');
    const [outra] = importacoesDinamicas(inicio);
    const abaixo = [...carregados(outra)].filter((f) => f !== outra);
    const doInicio = new Set([...carregados(nucleo), ...carregados(inicio)]);
    // Reads the list passed in the first call; the helper's own definition has no `([` and does
    // not match.
    const pedidos = [...(depois[inicio].match(/__tevranPrecarga\(\[([^\]]*)\]\)/)?.[1].matchAll(/chunk-[a-z0-9]+\.js/g) ?? [])].map((m) => m[0]);
    // One file holds `fundo` and `mais`, which the later screen shares with the one it opens;
    // `comum` already came with the start.
    expect(abaixo.filter((f) => !doInicio.has(f))).toHaveLength(1);
    expect(pedidos.sort()).toEqual(abaixo.filter((f) => !doInicio.has(f)).sort());
    // The start asks for its own files; main has no list to ask for.
    expect(depois['main-MAIN0001.js']).not.toContain('__tevranPrecarga');
  });

  it('runs every module once, in the order of the original build', async () => {
    // Node has no `document`, so the preload helper returns at once, and `banco` is never called,
    // so no Worker starts.
    await import(pathToFileURL(join(pasta, 'main-MAIN0001.js')).href);
    const g = globalThis as { pronto?: Promise<number>; ordem?: string[] };
    // `outra` is 2 + 0, `terceira` is 0, `core` is 1 and `tela` is 2, which makes 5. A module lost
    // or bound to the wrong name would change the sum or reject.
    expect(await g.pronto).toBe(5);
    // Dependencies come before the file that imports them, and the last three only once `depois()`
    // has opened the later screen. A module copied into two files would show up twice.
    expect(g.ordem).toEqual(['main', 'core', 'nucleo', 'comum', 'tela', 'inicio', 'mais', 'fundo', 'outra']);
  });

  it('keeps the page’s own scripts, and gives the one that starts the Worker the file main starts', () => {
    expect(depois['index.html']).toContain('<script src="main-MAIN0001.js" type="module">');
    // The attribute was bare in the input; it gains the file name while the script's body stays as
    // it was.
    expect(depois['index.html']).toContain('<script data-tevran-worker="worker-WORK0001.js">iniciar();</script>');
  });
});
