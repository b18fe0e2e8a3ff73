import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { raiz } from './ensure.mjs';

/** What the build names after the content: chunk-XXXXXXXX.js, main-XXXXXXXX.js, styles-XXXXXXXX.css... */
const NOME_COM_HASH = /^[a-z0-9-]+-[A-Z0-9]{8}\.(?:js|css)$/;

/** Serves the built application; unknown paths get index.html. */
export async function servirApp({ porta, host = '127.0.0.1', pasta = join(raiz, 'dist/app') }) {
  if (!existsSync(join(resolve(raiz, pasta), 'index.html'))) throw new Error(`aplicativo não compilado em ${pasta}`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: resolve(raiz, pasta),
    wildcard: false,
    cacheControl: false,
    // A file named by its content never changes; everything else is checked with the server each time.
    setHeaders: (resposta, caminho) =>
      resposta.header('Cache-Control', NOME_COM_HASH.test(basename(caminho)) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });
  app.setNotFoundHandler((_pedido, resposta) => resposta.sendFile('index.html'));
  const url = await app.listen({ port: porta, host });
  return { url, close: () => app.close() };
}
