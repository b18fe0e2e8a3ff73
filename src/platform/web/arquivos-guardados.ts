/** How often the service worker's cache is looked at while it is still filling. */
export const INTERVALO_CONFERENCIA_MS = 1000;

/** What the check needs of the browser: the build's file list and whether a file is kept. */
export interface FontesArquivos {
  /** The paths the service worker is to keep (its manifest's asset groups). */
  arquivos(): Promise<string[]>;
  guardado(caminho: string): Promise<boolean>;
  esperar(ms: number): Promise<void>;
}

/**
 * Settles once every file of the build is in the service worker's cache. A list that cannot be read
 * (no connection yet) or a file not kept yet is looked at again a moment later, for as long as the
 * page is open: on a slow line the worker may take minutes.
 */
export async function arquivosGuardados(fontes: FontesArquivos, intervaloMs = INTERVALO_CONFERENCIA_MS): Promise<void> {
  let arquivos: string[] | undefined;
  for (;;) {
    try {
      arquivos ??= await fontes.arquivos();
      const guardados = await Promise.all(arquivos.map((a) => fontes.guardado(a)));
      if (guardados.every(Boolean)) return;
    } catch {
      // Read again at the next look.
    }
    await fontes.esperar(intervaloMs);
  }
}

/** The part of the Angular service worker's manifest (ngsw.json) that says what it keeps. */
export interface ManifestoServiceWorker {
  assetGroups?: { installMode?: string; urls?: string[] }[];
}

/** What the worker keeps before anything asks for it: its prefetched groups, not those kept once used. */
export function arquivosPrefetch(manifesto: ManifestoServiceWorker): string[] {
  return (manifesto.assetGroups ?? []).filter((g) => g.installMode !== 'lazy').flatMap((g) => g.urls ?? []);
}

/**
 * The manifest the worker installed, from the store it keeps its state in (a cache per table, named
 * after its scope): the worker has fetched ngsw.json itself, and asking the server again would send
 * it twice on every first visit. None while the worker has not written it yet.
 */
export async function manifestoInstalado(armazem: CacheStorage, escopo: string): Promise<ManifestoServiceWorker | undefined> {
  const tabela = `ngsw:${new URL(escopo).pathname}:db:control`;
  // caches.open would create the table, under the worker's own name, if it is not there yet.
  if (!(await armazem.has(tabela))) return undefined;
  const controle = await armazem.open(tabela);
  const [ultimo, manifestos] = await Promise.all([controle.match('/latest'), controle.match('/manifests')]);
  if (!ultimo || !manifestos) return undefined;
  const { latest } = (await ultimo.json()) as { latest: string };
  return ((await manifestos.json()) as Record<string, ManifestoServiceWorker>)[latest];
}

/** The files the worker that controls the page prefetches; fails until it controls the page and has its manifest. */
export async function arquivosDoManifesto(): Promise<string[]> {
  const registro = navigator.serviceWorker?.controller ? await navigator.serviceWorker.ready : undefined;
  const manifesto = registro && (await manifestoInstalado(caches, registro.scope));
  if (!manifesto) throw new Error('o service worker ainda não instalou o manifesto');
  return arquivosPrefetch(manifesto);
}
