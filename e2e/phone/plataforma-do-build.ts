import type { ApplicationRef } from '@angular/core';
import { Events } from '../../src/app/events';
import type { Log } from '../../src/app/log';
import type { CrashReporter } from '../../src/platform/crash-reporter';
import type { Device, PlatformName } from '../../src/platform/device';
import type { Platform } from '../../src/platform/platform';
import { criarPlataformaWeb } from '../../src/platform/web/web-platform';
import { Database } from '../../src/providers/database';
import { Session } from '../../src/providers/session';

/**
 * A phone the end-to-end tests script. The script is read from localStorage "__telefone" when the
 * application starts (tests set it with addInitScript); what the phone saw is on window.__telefone.
 */
export interface Roteiro {
  plataforma?: PlatformName;
  versao?: string;
  /** The database cannot be opened: the open fails with this text. */
  falharAbertura?: string;
}

export interface Observado {
  crash: string[];
  minimizado: number;
  fechado: number;
  voltar(): void;
}

const roteiro: Roteiro = JSON.parse(localStorage.getItem('__telefone') ?? '{}');
const observado: Observado = { crash: [], minimizado: 0, fechado: 0, voltar: () => {} };

export function criarPlataforma(log: Log): Platform {
  const web = criarPlataformaWeb(log);
  const crashReporter: CrashReporter = {
    available: true,
    addLog: (entrada) => observado.crash.push(entrada),
    sendCrash: () => observado.crash.push('<enviado>'),
    sendNonFatal: (m) => observado.crash.push(m),
    recordError: (m) => observado.crash.push(m),
  };
  const device: Device = {
    platform: roteiro.plataforma ?? 'android',
    ready: () => web.device.ready(),
    version: () => (roteiro.versao ? Promise.resolve(roteiro.versao) : new Promise(() => {})),
    identifier: () => web.device.identifier(),
    minimize: () => observado.minimizado++,
    exit: () => observado.fechado++,
    onBackButton: (acao) => (observado.voltar = acao),
    hideSplash: () => {},
    statusBarDefault: () => {},
    hideKeyboardAccessoryBar: () => {},
  };
  const sqlite = roteiro.falharAbertura
    ? { open: () => Promise.reject(new Error(roteiro.falharAbertura)) }
    : web.sqlite;
  (window as unknown as { __telefone: Observado }).__telefone = observado;
  return { ...web, crashReporter, device, sqlite };
}

/** The application's own services, for tests that look behind the screen. */
export function aposIniciar(app: ApplicationRef): void {
  (window as unknown as { __tevran: unknown }).__tevran = {
    session: app.injector.get(Session),
    database: app.injector.get(Database),
    events: app.injector.get(Events),
  };
}
