import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { raiz } from './ensure.mjs';

/** Serves the built application; unknown paths get index.html. */
export async function servirApp({ porta, host = '127.0.0.1', pasta = join(raiz, 'dist/app') }) {
  if (!existsSync(join(resolve(raiz, pasta), 'index.html'))) throw new Error(`aplicativo não compilado em ${pasta}`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: resolve(raiz, pasta), wildcard: false, cacheControl: false });
  app.setNotFoundHandler((_pedido, resposta) => resposta.sendFile('index.html'));
  const url = await app.listen({ port: porta, host });
  return { url, close: () => app.close() };
}
