import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { arquivoPacote, lerDescritor, MAXIMO_PACOTE, type DescritorConteudo } from './pacote-conteudo';

export const CAMINHO_MANIFESTO = '/celular/manifesto.json';
const NENHUM = 'Nenhum conteúdo novo publicado para o celular.';

/**
 * New content for the phone build, read-only and without a session: the manifest the live-update
 * plugin reads and the one zip it names, from the folder `pasta` (none: nothing is published). The
 * folder is read at each request, so a new pack is in force at once, without a restart.
 */
export function rotasConteudoCelular(app: FastifyInstance, pasta: string | undefined): void {
  const publicado = (): DescritorConteudo => {
    const descritor = pasta === undefined ? undefined : lerDescritor(pasta);
    if (!descritor) throw new ErroRequisicao(404, NENHUM);
    return descritor;
  };

  app.get(CAMINHO_MANIFESTO, async (request, reply) => {
    const { bundleId, checksum } = publicado();
    reply.header('Cache-Control', 'no-store');
    return { bundleId, url: enderecoPacote(request, bundleId), checksum };
  });

  app.get<{ Params: { arquivo: string } }>('/celular/:arquivo', async (request, reply) => {
    const { bundleId } = publicado();
    // Only the bundle in force, by its exact name: no other file of the folder, or of the disk, is reachable.
    if (request.params.arquivo !== arquivoPacote(bundleId)) throw new ErroRequisicao(404, `Pacote desconhecido: ${request.params.arquivo}.`);
    const caminho = join(pasta!, arquivoPacote(bundleId));
    let tamanho: number;
    try {
      const info = statSync(caminho);
      if (!info.isFile() || info.size === 0) throw new ErroRequisicao(404, NENHUM);
      tamanho = info.size;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new ErroRequisicao(404, NENHUM);
      throw e;
    }
    if (tamanho > MAXIMO_PACOTE) throw new Error(`pacote ${caminho} com ${tamanho} bytes, acima de ${MAXIMO_PACOTE}`);
    reply.header('Content-Type', 'application/zip').header('Content-Length', tamanho).header('Cache-Control', 'no-cache');
    return reply.send(createReadStream(caminho, { end: tamanho - 1 }));
  });
}

/** The zip's address as the phone reached this server: the manifest sits beside it. */
function enderecoPacote(request: FastifyRequest, bundleId: string): string {
  try {
    return new URL(`/celular/${arquivoPacote(bundleId)}`, `${request.protocol}://${request.host}`).href;
  } catch {
    throw new ErroRequisicao(400, 'Cabeçalho Host inválido.');
  }
}
