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

/** The build's manifest as the Angular service worker reads it, asked of the server itself. */
export async function arquivosDoManifesto(): Promise<string[]> {
  const resposta = await fetch('ngsw.json', { cache: 'no-cache', headers: { 'ngsw-bypass': 'true' } });
  if (!resposta.ok) throw new Error(`ngsw.json: HTTP ${resposta.status}`);
  const manifesto = (await resposta.json()) as { assetGroups?: { urls?: string[] }[] };
  return (manifesto.assetGroups ?? []).flatMap((g) => g.urls ?? []);
}
