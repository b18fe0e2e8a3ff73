/*
 * Checks the phone content routes over real HTTP, together with the packer that fills their
 * folder. Two back offices run for the whole suite on free ports, one with a content folder and
 * one without. Each test that needs a pack writes a build and packs it while the servers are
 * running, which works because the folder is read at each request. The published folder is deleted
 * after each test, so none sees another's pack. The `unzip` command must be installed, as an
 * independent reader of the zip.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { iniciarBackOffice, type BackOffice } from './back-office';
import { DESCRITOR, empacotarConteudo } from './pacote-conteudo';
import { criarZip } from './zip';

const raiz = mkdtempSync(join(tmpdir(), 'conteudo-celular-'));
const build = join(raiz, 'build');
const publicado = join(raiz, 'publicado');
let bo: BackOffice;
let semPasta: BackOffice;

/**
 * Only index.html varies between calls; main.js is the same 1,100 bytes each time (22 × 50). Two
 * builds therefore differ by `indice` alone.
 */
function escreverBuild(indice: string): void {
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), indice);
  writeFileSync(join(build, 'assets', 'main.js'), 'console.log("tevran");'.repeat(50));
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Keeps the body as bytes, because decoding a zip as text would change it and spoil its hash.
 * Error statuses do not throw, so tests can assert on them.
 */
async function obter(servidor: BackOffice, caminho: string, metodo = 'GET') {
  const r = await fetch(`${servidor.url}${caminho}`, { method: metodo });
  return { status: r.status, tipo: r.headers.get('content-type'), corpo: Buffer.from(await r.arrayBuffer()) };
}
const json = (b: Buffer) => JSON.parse(b.toString('utf8'));

beforeAll(async () => {
  bo = await iniciarBackOffice({ porta: 0, arquivo: ':memory:', pastaConteudo: publicado });
  semPasta = await iniciarBackOffice({ porta: 0, arquivo: ':memory:' });
});
afterAll(async () => {
  // The servers stop before their folder is removed.
  await Promise.all([bo.close(), semPasta.close()]);
  rmSync(raiz, { recursive: true, force: true });
});
// `force` matters for tests that never create the folder: removing a missing path is then no
// error.
afterEach(() => rmSync(publicado, { recursive: true, force: true }));

describe('the phone build’s new content', () => {
  // The table is built before beforeAll runs, when both variables are still undefined. Functions
  // put off reading them until the test itself.
  it.each([
    ['no content folder is set', () => semPasta],
    ['the folder holds no pack', () => bo],
  ])('when %s, the manifest and any bundle are 404 in the usual JSON shape', async (_, servidor) => {
    for (const caminho of ['/celular/manifesto.json', '/celular/qualquer.zip']) {
      const r = await obter(servidor(), caminho);
      expect(r.status).toBe(404);
      expect(json(r.corpo)).toEqual({ sucesso: false, erro: 'Nenhum conteúdo novo publicado para o celular.' });
    }
  });

  it('a pack is served at once: the manifest names the zip on this server, and the zip is the build with the checksum’s bytes', async () => {
    escreverBuild('<html>1</html>');
    const pacote = empacotarConteudo(build, publicado);
    const manifesto = await obter(bo, '/celular/manifesto.json');
    expect(manifesto.status).toBe(200);
    // The url must start with this server's own address, since the route builds it from the host
    // of the request.
    expect(json(manifesto.corpo)).toEqual({ bundleId: pacote.bundleId, url: `${bo.url}/celular/${pacote.bundleId}.zip`, checksum: pacote.checksum });

    const zip = await obter(bo, `/celular/${pacote.bundleId}.zip`);
    expect(zip).toMatchObject({ status: 200, tipo: 'application/zip' });
    expect(sha256(zip.corpo)).toBe(pacote.checksum);
    const arquivo = join(raiz, 'baixado.zip');
    writeFileSync(arquivo, zip.corpo);
    // `-Z1` prints one name per line, and the filter drops the empty string after the last
    // newline. The comparison also fixes the order of the entries, assets/main.js before
    // index.html.
    expect(execFileSync('unzip', ['-Z1', arquivo], { encoding: 'utf8' }).split('\n').filter(Boolean)).toEqual(['assets/main.js', 'index.html']);
    expect(execFileSync('unzip', ['-p', arquivo, 'index.html'], { encoding: 'utf8' })).toBe('<html>1</html>');
  });

  it('the same build packs to the same bundle; a new build to a new one, and the old zip is gone', async () => {
    escreverBuild('<html>1</html>');
    const primeiro = empacotarConteudo(build, publicado);
    // Compares the whole result, checksum included, so packing must depend on the build's content
    // and not on when it is run.
    expect(empacotarConteudo(build, publicado)).toEqual(primeiro);
    escreverBuild('<html>2</html>');
    const segundo = empacotarConteudo(build, publicado, '1.0.5');
    expect(segundo.bundleId).toBe('1.0.5');
    expect(json((await obter(bo, '/celular/manifesto.json')).corpo)).toMatchObject({ bundleId: '1.0.5', checksum: segundo.checksum });
    // The descriptor now names 1.0.5, so the route refuses the first bundle's name.
    expect((await obter(bo, `/celular/${primeiro.bundleId}.zip`)).status).toBe(404);
    expect(sha256((await obter(bo, '/celular/1.0.5.zip')).corpo)).toBe(segundo.checksum);
  });

  // fetch resolves a plain `..` before sending, so '/celular/../../etc/passwd' goes out as
  // '/etc/passwd' and matches no content route. `%2F` is sent as written and decoded only in the
  // route parameter, so those cases do reach the exact-name comparison.
  it.each([
    ['the descriptor', '/celular/conteudo.json'],
    ['a file beside the pack', '/celular/outro.zip'],
    ['an encoded climb to the descriptor', '/celular/..%2Fpublicado%2Fconteudo.json'],
    ['an encoded climb out of the folder', '/celular/..%2F..%2F..%2Fetc%2Fpasswd'],
    ['a climb in the path', '/celular/../../etc/passwd'],
    ['the pack’s name with another case', '/celular/1.0.5.ZIP'],
    ['the pack’s name and a climb', '/celular/1.0.5.zip%2F..%2Fconteudo.json'],
  ])('%s is not served (%s)', async (_, caminho) => {
    escreverBuild('<html>1</html>');
    empacotarConteudo(build, publicado, '1.0.5');
    // The file really exists beside the pack, so its 404 shows a refusal and not merely a missing
    // file.
    writeFileSync(join(publicado, 'outro.zip'), 'segredo');
    const r = await obter(bo, caminho);
    expect(r.status).toBe(404);
    // Matches loosely because the error text differs between cases: some are refused by the
    // content route, another by the lack of a route.
    expect(json(r.corpo)).toMatchObject({ sucesso: false });
  });

  it('is read-only: writes to its paths are not routes', async () => {
    escreverBuild('<html>1</html>');
    const pacote = empacotarConteudo(build, publicado, '1.0.5');
    for (const metodo of ['POST', 'PUT', 'DELETE']) {
      // Fastify answers 404, not 405, when a path has no route for the verb.
      for (const caminho of ['/celular/manifesto.json', '/celular/1.0.5.zip']) expect((await obter(bo, caminho, metodo)).status).toBe(404);
    }
    // Reads the disk directly, to show that the PUT and DELETE attempts left the pack's bytes
    // unchanged.
    expect(sha256(readFileSync(join(publicado, '1.0.5.zip')))).toBe(pacote.checksum);
  });

  // Each descriptor has one bad field: the first has a well-formed checksum of 64 hex digits, the
  // second a valid id but a checksum of only 4.
  it.each([
    ['a bundle id that climbs', { bundleId: '../segredo', checksum: 'a'.repeat(64) }],
    ['a checksum that is not SHA-256', { bundleId: '1.0.5', checksum: 'ab12' }],
  ])('a descriptor with %s publishes nothing: the server fails rather than name a bundle', async (_, descritor) => {
    // Written by hand, since the packer is not used here and so has not created the folder.
    mkdirSync(publicado, { recursive: true });
    writeFileSync(join(publicado, DESCRITOR), JSON.stringify(descritor));
    for (const caminho of ['/celular/manifesto.json', '/celular/1.0.5.zip']) {
      const r = await obter(bo, caminho);
      // 500 and not 404: a broken descriptor must not look like having nothing published. The
      // reply carries only the general message, without the cause.
      expect(r.status).toBe(500);
      expect(json(r.corpo)).toEqual({ sucesso: false, erro: 'Erro interno do servidor.' });
    }
  });

  it('packs only a folder with an index.html, and a zip takes no name that climbs', () => {
    mkdirSync(join(raiz, 'vazia'), { recursive: true });
    expect(() => empacotarConteudo(join(raiz, 'vazia'), publicado)).toThrow('não tem index.html');
    // 'a/../../b' starts harmlessly but resolves to '../b', so checking only the start of a name
    // would miss it. The last case is the empty name.
    for (const nome of ['../index.html', '/etc/passwd', 'a/../../b', '']) {
      expect(() => criarZip([{ nome, dados: Buffer.from('x') }])).toThrow('nome inválido');
    }
  });
});
