import type { ApplicationRef } from '@angular/core';
import type { Log } from '../app/log';
import type { Platform } from './platform';
import { criarPlataformaWeb } from './web/web-platform';

/** The phone services of this build. The end-to-end build swaps this file for its scriptable phone. */
export function criarPlataforma(log: Log): Platform {
  return criarPlataformaWeb(log);
}

export function aposIniciar(_app: ApplicationRef): void {}
