import { arquivosDoInicio, NOME_QUADRO_AQUECIMENTO } from '../../app/arquivos-do-inicio';

/**
 * How long the frame stays after its files ran: the browser writes their compiled code in tasks of
 * its own after each file runs.
 */
const PERMANENCIA_MS = 3000;
/** A frame whose files never finish arriving goes too. */
const PERMANENCIA_MAXIMA_MS = 30000;

const atributo = (texto: string) => texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The first start served by the service worker compiles the start's files again from the worker's
 * copies and writes their compiled code beside them, on the main thread, before the punch screen can
 * be drawn. Evaluated once in a hidden frame of a first visit, once the worker holds them, they are
 * compiled and written then, and every later start reads that code. The frame, under the same service
 * worker, takes the files from its copies; it goes away on its own.
 */
export function aquecerArquivosDoInicio(documento: Document): void {
  const arquivos = arquivosDoInicio(documento);
  if (!arquivos.length) return;
  const quadro = documento.createElement('iframe');
  quadro.name = NOME_QUADRO_AQUECIMENTO;
  quadro.hidden = true;
  quadro.tabIndex = -1;
  quadro.setAttribute('aria-hidden', 'true');
  quadro.srcdoc = arquivos.map((a) => `<script type="module" src="${atributo(new URL(a, documento.baseURI).href)}"></script>`).join('');
  const remover = () => quadro.remove();
  quadro.addEventListener('load', () => setTimeout(remover, PERMANENCIA_MS), { once: true });
  setTimeout(remover, PERMANENCIA_MAXIMA_MS);
  documento.body.append(quadro);
}
