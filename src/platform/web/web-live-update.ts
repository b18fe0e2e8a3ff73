import type { SwUpdate } from '@angular/service-worker';
import type { LiveUpdate } from '../live-update';
import { arquivosDoManifesto, arquivosGuardados } from './arquivos-guardados';

/** The part of Angular's service-worker client the update flow uses. */
export type ClienteServiceWorker = Pick<SwUpdate, 'isEnabled' | 'versionUpdates' | 'checkForUpdate' | 'activateUpdate'>;

/** The "Sincronizar" command waits for the check before it sends: a slow check must not hold it up. */
export const LIMITE_VERIFICACAO_MS = 10_000;

/**
 * The browser's content update is the service worker's: it checks for a newer build, downloads it
 * whole, and then announces it with VERSION_READY; activating it and reloading the page applies it.
 * Without a service worker (development build) there is never anything new.
 */
export class WebLiveUpdate implements LiveUpdate {
  /** A newer build is downloaded and waits; the worker may announce it on its own, at any moment. */
  private pronta = false;
  private guardado?: Promise<void>;

  constructor(
    private readonly sw: ClienteServiceWorker,
    /**
     * Whether a worker controls the page. The client's messages wait for one, so without it (first
     * seconds of a first visit, a worker that failed to register) a check would wait for ever.
     */
    private readonly controlada: () => boolean = () => !!navigator.serviceWorker?.controller,
  ) {
    if (sw.isEnabled) sw.versionUpdates.subscribe((evento) => (this.pronta ||= evento.type === 'VERSION_READY'));
  }

  /** A failed or late check (no connection) still answers true when a build announced earlier waits. */
  async check(): Promise<boolean> {
    if (!this.sw.isEnabled || !this.controlada()) return false;
    let limite: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.sw.checkForUpdate(),
        new Promise((_, reject) => (limite = setTimeout(() => reject(new Error('verificação de versão sem resposta')), LIMITE_VERIFICACAO_MS))),
      ]);
    } catch (e) {
      if (!this.pronta) throw e;
    } finally {
      clearTimeout(limite);
    }
    return this.pronta;
  }

  /** The worker has downloaded the build before announcing it. */
  download(): Promise<void> {
    return Promise.resolve();
  }

  async extract(): Promise<void> {
    if (this.sw.isEnabled) await this.sw.activateUpdate();
  }

  reload(): Promise<void> {
    location.reload();
    return Promise.resolve();
  }

  /**
   * Every file the worker's manifest names is in its cache; a build without a worker keeps none.
   * Looked at once per page, however many ask.
   */
  prontoSemConexao(): Promise<void> {
    if (!this.sw.isEnabled) return new Promise<void>(() => {});
    return (this.guardado ??= arquivosGuardados({
      arquivos: arquivosDoManifesto,
      guardado: async (caminho) => (await caches.match(caminho)) !== undefined,
      esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
    }));
  }
}
