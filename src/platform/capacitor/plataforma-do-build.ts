import type { ApplicationRef } from '@angular/core';
import type { ProvedoresPlataforma } from '../platform';
import { plugins, sqliteDoCelular } from './arranque';
import { provideCapacitorPlatform } from './provide-capacitor-platform';

/** The phone build's services; its content updates come through the live-update plugin, not a service worker. */
export function providePlatform(): ProvedoresPlataforma {
  return provideCapacitorPlatform(plugins, sqliteDoCelular);
}

export function aposIniciar(_app: ApplicationRef): void {}
