/*
 * Starts the real server on a temporary folder compressed like a build, and checks what goes over
 * the wire: encoding, type, length, caching and the answer to unknown paths. Requests go through
 * `node:http`, which leaves bodies encoded, so compressed bytes can be measured and then decoded
 * against the file on disk. The folder and the server are set up once and shared, and the tests
 * change neither.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comprimirPasta, escreverComprimido } from './comprimir.mjs';
import { servirApp } from './serve-app.mjs';

/** A small build: text assets worth compressing, an image that is not, a JSON too small to gain. */
const ARQUIVOS: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><script src="main-ABCD1234.js" type="module"></script></head><body>${'<app-root></app-root>'.repeat(60)}</body></html>`,
  'main-ABCD1234.js': `export const telas = [${Array.from({ length: 300 }, (_, i) => `"tela-${i}"`).join(',')}];`,
  'chunk-k2x9q0ab.js': `export const inicio = [${Array.from({ length: 300 }, (_, i) => `"parte-${i}"`).join(',')}];`,
  'styles-WXYZ5678.css': `${Array.from({ length: 200 }, (_, i) => `.c${i}{color:#0b3d91}`).join('')}`,
  'assets/sqlite/sqlite3.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]),
  'media/sqlite3-BCMC65Z4.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]),
  'assets/img/alerta.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(80)}</svg>`,
  'assets/img/icone.png': Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)),
  'dados.json': JSON.stringify({ linhas: Array.from({ length: 200 }, (_, i) => ({ i })) }),
  'curto.json': '{"a":1}',
};

let pasta: string;
let servidor: { url: string; close: () => Promise<unknown> };

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tevran-serve-'));
  for (const [nome, conteudo] of Object.entries(ARQUIVOS)) {
    // The `..` drops the file name and leaves its folder; `recursive` also accepts a folder that
    // already exists.
    mkdirSync(join(pasta, nome, '..'), { recursive: true });
    writeFileSync(join(pasta, nome), conteudo);
  }
  await comprimirPasta(pasta);
  // Rewritten after the build, now too short to gain from compression: its old copies must go.
  writeFileSync(join(pasta, 'implantacao.json'), JSON.stringify({ servidorPadrao: 'http://127.0.0.1:28091', extra: 'x'.repeat(400) }));
  // A second pass, now that `implantacao.json` exists in its long form, so that it has compressed
  // copies for the next line to make stale.
  await comprimirPasta(pasta);
  await escreverComprimido(join(pasta, 'implantacao.json'), '{"servidorPadrao":"http://127.0.0.1:28091"}');
  // Port 0 lets the system choose a free one, and `url` carries the choice. The server starts last
  // because, with `wildcard: false`, it registers its routes from the files present at that
  // moment.
  servidor = await servirApp({ porta: 0, pasta });
});
afterAll(async () => {
  // Closed first, so that nothing is served from a folder being deleted.
  await servidor.close();
  rmSync(pasta, { recursive: true, force: true });
});

interface Resposta {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/** The bytes as they travel, not decoded. */
function pedir(caminho: string, acceptEncoding?: string, method = 'GET'): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out altogether, which is a different case from
    // `identity`; `node:http` adds none by itself.
    const pedido = request(servidor.url + caminho, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (r) => {
      const partes: Buffer[] = [];
      r.on('data', (p: Buffer) => partes.push(p));
      r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, corpo: Buffer.concat(partes) }));
    });
    // A failed connection rejects at once instead of leaving the test to time out.
    pedido.on('error', reject);
    pedido.end();
  });
}

/**
 * Undoes the encoding the answer declares; without one the bytes are already the file's.
 */
function decodificar(r: Resposta): Buffer {
  if (r.headers['content-encoding'] === 'br') return brotliDecompressSync(r.corpo);
  if (r.headers['content-encoding'] === 'gzip') return gunzipSync(r.corpo);
  return r.corpo;
}

/**
 * The type expected is the original file's even when a `.br` or `.gz` copy is sent. These files
 * are all long or repetitive enough to shrink, which the size check below depends on.
 */
const TIPOS: [string, string][] = [
  ['/', 'text/html; charset=utf-8'],
  ['/main-ABCD1234.js', 'application/javascript; charset=utf-8'],
  ['/styles-WXYZ5678.css', 'text/css; charset=utf-8'],
  ['/assets/sqlite/sqlite3.wasm', 'application/wasm'],
  ['/assets/img/alerta.svg', 'image/svg+xml'],
  ['/dados.json', 'application/json; charset=utf-8'],
];

describe('servirApp: compressed delivery', () => {
  // The columns are the case, the header sent and the encoding expected, where undefined means the
  // file as it is. A weight of 0 rules brotli out, and 0.9 for gzip beats 0.5 for brotli.
  it.each<[string, string | undefined, string | undefined]>([
    ['br, gzip, deflate', 'br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip, deflate', 'gzip'],
    ['br refused with q=0', 'gzip;q=1, br;q=0', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('Accept-Encoding %s', async (_caso, aceita, esperada) => {
    for (const [caminho, tipo] of TIPOS) {
      const r = await pedir(caminho, aceita);
      const original = readFileSync(join(pasta, caminho === '/' ? 'index.html' : caminho));
      expect(r.status, caminho).toBe(200);
      expect(r.headers['content-encoding'], caminho).toBe(esperada);
      expect(r.headers['content-type'], caminho).toBe(tipo);
      // Expected on uncompressed answers too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(String(r.headers['vary']).toLowerCase(), caminho).toContain('accept-encoding');
      // Counts the bytes sent, so for a compressed answer it is the copy's length and not the
      // original's.
      expect(Number(r.headers['content-length']), caminho).toBe(r.corpo.length);
      if (esperada) expect(r.corpo.length, caminho).toBeLessThan(original.length);
      expect(decodificar(r).equals(original), caminho).toBe(true);
    }
  });

  it('sends images and files that would not shrink as they are', async () => {
    // The last of the three had compressed copies before it was shortened; had one survived, the
    // answer would be encoded and carry the old text.
    for (const caminho of ['/assets/img/icone.png', '/curto.json', '/implantacao.json']) {
      const r = await pedir(caminho, 'br, gzip');
      expect(r.headers['content-encoding'], caminho).toBeUndefined();
      expect(r.corpo.equals(readFileSync(join(pasta, caminho))), caminho).toBe(true);
    }
  });

  it('answers HEAD with the length of what GET would send', async () => {
    const cabeca = await pedir('/main-ABCD1234.js', 'br', 'HEAD');
    const corpo = await pedir('/main-ABCD1234.js', 'br');
    // Both ask for brotli, so the length compared is the compressed one.
    expect(cabeca.headers['content-length']).toBe(corpo.headers['content-length']);
    expect(cabeca.corpo.length).toBe(0);
  });
});

describe('servirApp: caching and unknown paths', () => {
  // What decides is the name, not the folder or the encoding: `sqlite3.wasm` has no hash and is
  // checked each time, while `sqlite3-BCMC65Z4.wasm` may be kept. The lower-case
  // `chunk-k2x9q0ab.js` stands for the files of the regrouped start. When a compressed copy is
  // sent, its suffix must not hide the hash.
  it.each<[string, string | undefined, string]>([
    ['/main-ABCD1234.js', 'br', 'public, max-age=31536000, immutable'],
    ['/main-ABCD1234.js', undefined, 'public, max-age=31536000, immutable'],
    ['/styles-WXYZ5678.css', 'gzip', 'public, max-age=31536000, immutable'],
    ['/chunk-k2x9q0ab.js', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/assets/sqlite/sqlite3.wasm', 'br', 'no-cache'],
    ['/media/sqlite3-BCMC65Z4.wasm', 'br', 'public, max-age=31536000, immutable'],
    ['/implantacao.json', 'br', 'no-cache'],
  ])('%s (Accept-Encoding %s) is cached as %s', async (caminho, aceita, cache) => {
    expect((await pedir(caminho, aceita)).headers['cache-control']).toBe(cache);
  });

  it('gives the page for a path that names no file, and 404 for a missing file', async () => {
    const tela = await pedir('/marcacoes', 'br');
    expect(tela.status).toBe(200);
    expect(decodificar(tela).toString()).toBe(ARQUIVOS['index.html']);
    // The extension makes these missing files and not screens; answering them with the page would
    // hand HTML with status 200 to code expecting a script or JSON.
    for (const caminho of ['/chunk-ZZZZ9999.js', '/assets/sqlite/outro.wasm', '/implantacao-antiga.json']) {
      expect((await pedir(caminho, 'br')).status, caminho).toBe(404);
    }
  });
});
