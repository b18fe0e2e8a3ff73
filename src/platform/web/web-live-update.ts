import type { SwUpdate } from '@angular/service-worker';
import type { LiveUpdate } from '../live-update';

/** The part of Angular's service-worker client the update flow uses. */
export type ClienteServiceWorker = Pick<SwUpdate, 'isEnabled' | 'versionUpdates' | 'checkForUpdate' | 'activateUpdate'>;

/**
 * The browser's content update is the service worker's: it checks for a newer build, downloads it
 * whole, and then announces it with VERSION_READY; activating it and reloading the page applies it.
 * Without a service worker (development build) there is never anything new.
 */
export class WebLiveUpdate implements LiveUpdate {
  /** A newer build is downloaded and waits; the worker may announce it on its own, at any moment. */
  private pronta = false;

  constructor(private readonly sw: ClienteServiceWorker) {
    if (sw.isEnabled) sw.versionUpdates.subscribe((evento) => (this.pronta ||= evento.type === 'VERSION_READY'));
  }

  /** A failed check (no connection) still answers true when a build announced earlier waits. */
  async check(): Promise<boolean> {
    if (!this.sw.isEnabled) return false;
    try {
      await this.sw.checkForUpdate();
    } catch (e) {
      if (!this.pronta) throw e;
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
}
