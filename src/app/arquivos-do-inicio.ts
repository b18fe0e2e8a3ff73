/**
 * The start's files (the framework's and the application's), as the build names them in the page, and
 * the hidden frame in which a first visit evaluates them once more (platform/web/aquecimento-do-inicio.ts).
 * In that frame they start nothing: no Worker, no database, no screen.
 */
export const NOME_QUADRO_AQUECIMENTO = 'tevran-aquecimento';

/** Whether this page is that frame: named so, and inside another page. */
export const EM_QUADRO_DE_AQUECIMENTO = typeof window !== 'undefined' && window.name === NOME_QUADRO_AQUECIMENTO && window.parent !== window;

/** The start's files, relative to the page; none in a page built without them. */
export function arquivosDoInicio(documento: Document): string[] {
  return documento.querySelector<HTMLMetaElement>('meta[name="tevran-inicio"]')?.content.split(' ').filter(Boolean) ?? [];
}
