import { isDevMode, type ApplicationRef } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import type { ProvedoresPlataforma } from './platform';
import { provideWebPlatform } from './web/provide-web-platform';
import { depoisDaPartida } from './web/registro-service-worker';

/** The phone services of this build. The end-to-end build swaps this file for its scriptable phone, the phone build for Capacitor's. */
export function providePlatform(): ProvedoresPlataforma {
  return [
    ...provideWebPlatform(),
    // After one visit the page starts, punches and keeps punches with no connection: registered as soon
    // as the start is over, so that a driver who loses the connection right after the first visit
    // still has the application (the punch screen says when it is ready).
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: depoisDaPartida }),
  ];
}

/** What the build does once the application runs; nothing here, the end-to-end build exposes its services. */
export function aposIniciar(_app: ApplicationRef): void {}
