import type { ApplicationRef } from '@angular/core';
import type { ProvedoresPlataforma } from '../../src/platform/platform';
import { provideCapacitorPlatform } from '../../src/platform/capacitor/provide-capacitor-platform';
import { exercitarCaso } from '../../src/testing/contrato-sqlite';
import { plugins, sqliteDoCelular, visto } from './arranque';

/** The phone build's own providers, over the plugins as Chromium has them. */
export function providePlatform(): ProvedoresPlataforma {
  (window as unknown as { __celular: unknown }).__celular = visto;
  return provideCapacitorPlatform(plugins, sqliteDoCelular);
}

/** The phone driver for the contract cases, on databases of their own beside the application's. */
export function aposIniciar(_app: ApplicationRef): void {
  (window as unknown as { __tevran: unknown }).__tevran = {
    contratoSqlite: (caso: string) => exercitarCaso(caso, (banco) => sqliteDoCelular.open(`contrato-${banco}.db`)),
  };
}
