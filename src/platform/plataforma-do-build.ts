import type { ApplicationRef } from '@angular/core';
import type { ProvedoresPlataforma } from './platform';
import { provideWebPlatform } from './web/provide-web-platform';

/** The phone services of this build. The end-to-end build swaps this file for its scriptable phone. */
export function providePlatform(): ProvedoresPlataforma {
  return provideWebPlatform();
}

/** What the build does once the application runs; nothing here, the end-to-end build exposes its services. */
export function aposIniciar(_app: ApplicationRef): void {}
