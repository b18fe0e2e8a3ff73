import { isDevMode, type ApplicationRef } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import type { ProvedoresPlataforma } from './platform';
import { provideWebPlatform } from './web/provide-web-platform';

/** The phone services of this build. The end-to-end build swaps this file for its scriptable phone. */
export function providePlatform(): ProvedoresPlataforma {
  return [
    ...provideWebPlatform(),
    // After one visit the page starts, punches and keeps punches with no connection. Registered once
    // the first screen is up, so the worker's downloads do not slow the start.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
  ];
}

/** What the build does once the application runs; nothing here, the end-to-end build exposes its services. */
export function aposIniciar(_app: ApplicationRef): void {}
