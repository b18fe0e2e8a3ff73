/*
 * Checks the delivery rules for built files at two levels. The table feeds hand-written file
 * descriptions to `problemasDoArquivo` and compares the exact list of problems, with no disk or
 * network. The second suite writes a small build to a temporary folder, compresses it, adds one
 * more file, serves the folder and lets `conferirEntrega` request it over HTTP. The order there
 * matters: the file added after compression is the one expected to fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { comprimirPasta } from '../comprimir.mjs';
import { servirApp } from '../serve-app.mjs';
import { conferirEntrega, problemasDoArquivo } from './entrega.mjs';

const ANO = 'public, max-age=31536000, immutable';
/**
 * Says, per encoding, whether compressing would make the file smaller; where it is false, an
 * uncompressed answer is no problem.
 */
const GANHA = { br: true, gzip: true };
const resposta = (codificacao: string | undefined, cache: string | undefined) => ({ codificacao, cache });
/**
 * Both answers share one Cache-Control, so a caching fault shows up twice in the expected lists,
 * once for br and once for gzip.
 */
const ambas = (br: string | undefined, gzip: string | undefined, cache: string | undefined) => ({
  br: resposta(br, cache),
  gzip: resposta(gzip, cache),
});

describe('problemasDoArquivo', () => {
  // `toEqual` compares order too, so br problems come before gzip ones. The hashes here are eight
  // letters or digits after a hyphen, in either case; the six-letter `worker` in `ngsw-worker.js`
  // does not count as one.
  it.each<[string, Parameters<typeof problemasDoArquivo>[0], string[]]>([
    ['hashed script, both encodings, immutable', { caminho: 'main-U7VF326L.js', tipo: 'application/javascript; charset=utf-8', comprimidoMenor: GANHA, respostas: ambas('br', 'gzip', ANO) }, []],
    ['start bundled again after the build, lower-case hash', { caminho: 'chunk-k2x9q0ab.js', tipo: 'application/javascript; charset=utf-8', comprimidoMenor: GANHA, respostas: ambas('br', 'gzip', ANO) }, []],
    ['page served as it is to both', { caminho: 'index.html', tipo: 'text/html; charset=utf-8', comprimidoMenor: GANHA, respostas: ambas(undefined, undefined, 'no-cache') }, ['sem br', 'sem gzip']],
    ['gzip answered to a brotli request', { caminho: 'ngsw.json', tipo: 'application/json; charset=utf-8', comprimidoMenor: GANHA, respostas: ambas('gzip', 'gzip', 'no-cache') }, ['sem br']],
    ['SQLite module is compressible', { caminho: 'assets/sqlite/sqlite3.wasm', tipo: 'application/wasm', comprimidoMenor: GANHA, respostas: ambas('br', undefined, 'no-cache') }, ['sem gzip']],
    ['tiny file that would not shrink', { caminho: 'chunk-DVHA26ZG.js', tipo: 'application/javascript; charset=utf-8', comprimidoMenor: { br: false, gzip: false }, respostas: ambas(undefined, undefined, ANO) }, []],
    ['only brotli would shrink it', { caminho: 'chunk-7AYSH2T7.js', tipo: 'application/javascript; charset=utf-8', comprimidoMenor: { br: true, gzip: false }, respostas: ambas('br', undefined, ANO) }, []],
    ['image is not text', { caminho: 'assets/img/icone.png', tipo: 'image/png', comprimidoMenor: GANHA, respostas: ambas(undefined, undefined, 'no-cache') }, []],
    ['hashed font in a folder, revalidated', { caminho: 'media/fonte-ABCD1234.woff2', tipo: 'font/woff2', comprimidoMenor: GANHA, respostas: ambas(undefined, undefined, 'no-cache') }, ['nome com hash sem immutable (br: no-cache)', 'nome com hash sem immutable (gzip: no-cache)']],
    ['hashed stylesheet without Cache-Control', { caminho: 'styles-ACLZESOH.css', tipo: 'text/css', comprimidoMenor: GANHA, respostas: ambas('br', 'gzip', undefined) }, ['nome com hash sem immutable (br: sem Cache-Control)', 'nome com hash sem immutable (gzip: sem Cache-Control)']],
    ['worker kept for a year without a hash', { caminho: 'ngsw-worker.js', tipo: 'application/javascript', comprimidoMenor: GANHA, respostas: ambas('br', 'gzip', ANO) }, ['immutable sem hash no nome (br)', 'immutable sem hash no nome (gzip)']],
  ])('%s', (_caso, arquivo, esperados) => {
    expect(problemasDoArquivo(arquivo)).toEqual(esperados);
  });
});

describe('conferirEntrega against the app server', () => {
  const pasta = mkdtempSync(join(tmpdir(), 'tevran-entrega-'));
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('finds the text asset written after the build was compressed, and nothing else', async () => {
    // The icon's bytes repeat every 256, so they would compress well; its absence from both result
    // lists shows that the type exempts it, not its size.
    const arquivos: Record<string, string | Buffer> = {
      'index.html': `<!doctype html><html><body>${'<app-root></app-root>'.repeat(60)}</body></html>`,
      'main-ABCD1234.js': `export const telas = [${Array.from({ length: 300 }, (_, i) => `"tela-${i}"`).join(',')}];`,
      'chunk-WXYZ5678.js': 'export{};',
      'assets/img/icone.png': Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)),
    };
    for (const [nome, conteudo] of Object.entries(arquivos)) {
      // `join` resolves the `..`, so `assets/img/icone.png` gives `assets/img` and `index.html`
      // gives the folder itself, which `recursive` accepts as already existing.
      mkdirSync(join(pasta, nome, '..'), { recursive: true });
      writeFileSync(join(pasta, nome), conteudo);
    }
    await comprimirPasta(pasta);
    // Must come after `comprimirPasta`: the repeated paths would shrink, yet this file is served
    // uncompressed, hence `sem br` and `sem gzip`.
    writeFileSync(join(pasta, 'ngsw.json'), JSON.stringify({ arquivos: Array.from({ length: 100 }, (_, i) => `/chunk-${i}.js`) }));
    // Port 0 lets the system pick a free one, so the address must be read from `servidor.url`.
    const servidor = await servirApp({ porta: 0, pasta });
    try {
      // Five is the four files seeded above plus `ngsw.json`; the nine-character script is too
      // short to gain from compression.
      expect(await conferirEntrega({ url: servidor.url, pasta })).toEqual({
        arquivos: 5,
        semGanho: ['chunk-WXYZ5678.js'],
        problemas: { 'ngsw.json': ['sem br', 'sem gzip'] },
      });
    } finally {
      await servidor.close();
    }
  });
});
