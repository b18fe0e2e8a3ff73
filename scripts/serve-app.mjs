import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { raiz } from './ensure.mjs';

/**
 * What the build names after the content: chunk-XXXXXXXX.js, main-XXXXXXXX.js, styles-XXXXXXXX.css,
 * media/sqlite3-XXXXXXXX.wasm...;
 * the files of the start, bundled again after the build (scripts/reagrupar.mjs), in lower case.
 */
const NOME_COM_HASH = /^[a-z0-9-]+-(?:[A-Z0-9]{8}|[a-z0-9]{8})\.(?:js|css|wasm)$/;
/** The compressed copies made after the build (scripts/comprimir.mjs) sit beside each file. */
const COPIA_COMPRIMIDA = /\.(?:br|gz)$/;

/**
 * Serves a build: the brotli or gzip copy made after the build when the request accepts it (with
 * `Vary: Accept-Encoding`), the file's own type and length. Paths that name no file get index.html;
 * a missing file (a name with an extension) is a 404, not the page. `aoEnviar` hears of every answer
 * (path, status, body length), for the benchmarks to count what a visit fetched.
 */
export async function servirApp({ porta, host = '127.0.0.1', pasta = join(raiz, 'dist/app'), aoEnviar = undefined }) {
  if (!existsSync(join(resolve(raiz, pasta), 'index.html'))) throw new Error(`aplicativo não compilado em ${pasta}`);
  const app = Fastify({ logger: false });
  if (aoEnviar) app.addHook('onResponse', async (pedido, resposta) => aoEnviar(pedido.url, resposta.statusCode, Number(resposta.getHeader('content-length') ?? 0)));
  await app.register(fastifyStatic, {
    root: resolve(raiz, pasta),
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    // A file named by its content never changes; everything else is checked with the server each time.
    setHeaders: (resposta, caminho) =>
      resposta.header(
        'Cache-Control',
        NOME_COM_HASH.test(basename(caminho).replace(COPIA_COMPRIMIDA, '')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ),
  });
  app.setNotFoundHandler((pedido, resposta) => {
    if (extname(new URL(pedido.url, 'http://x').pathname)) return resposta.code(404).type('text/plain; charset=utf-8').send('não encontrado');
    return resposta.sendFile('index.html');
  });
  const url = await app.listen({ port: porta, host });
  return { url, close: () => app.close() };
}
