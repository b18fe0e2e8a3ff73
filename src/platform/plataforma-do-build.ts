import { isDevMode, type ApplicationRef } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import type { ProvedoresPlataforma } from './platform';
import { provideWebPlatform } from './web/provide-web-platform';

/** The phone services of this build. The end-to-end build swaps this file for its scriptable phone, the phone build for Capacitor's. */
export function providePlatform(): ProvedoresPlataforma {
  return [
    ...provideWebPlatform(),
    // After one visit the page starts, punches and keeps punches with no connection. Registered a few
    // seconds in: while installing, the worker downloads the whole build (1.5 MB with the SQLite engine)
    // and holds the page's requests until it has, which must not land on the start or the first punch.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWithDelay:5000' }),
  ];
}

/** What the build does once the application runs; nothing here, the end-to-end build exposes its services. */
export function aposIniciar(_app: ApplicationRef): void {}
