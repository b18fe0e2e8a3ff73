import { expect, type Page } from '@playwright/test';
import { PORTAS_E2E } from './portas';
import type { Roteiro } from './phone/plataforma-do-build';

export const URL_TELEFONE = `http://127.0.0.1:${PORTAS_E2E.telefone}/`;

/** Waits for the end of the start-up chain: menu built, database migrated. */
export async function aguardarInicio(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tevran:pronto').length > 0);
}

/** Opens the scriptable-phone build with the given script. */
export async function abrirTelefone(page: Page, roteiro: Roteiro = {}): Promise<void> {
  await page.addInitScript((r) => localStorage.setItem('__telefone', JSON.stringify(r)), roteiro);
  await page.goto(URL_TELEFONE);
}

export async function abrirMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export function entradasMenu(page: Page) {
  return page.locator('ion-menu ion-item ion-label');
}

export function tituloTela(page: Page) {
  return page.locator('ion-nav ion-header ion-title').last();
}

/** Runs code against the application's own services (the scriptable-phone build exposes them). */
export function noApp<R, A>(page: Page, fn: (app: AppExposto, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([codigo, a]) => {
      const f = new Function(`return (${codigo})`)();
      return f((window as unknown as { __tevran: AppExposto }).__tevran, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

export interface AppExposto {
  session: {
    get(k: string, p?: unknown): unknown;
    set(k: string, v: unknown, persistente?: boolean): Promise<void>;
  };
  database: {
    select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    insert(tabela: string, registro: Record<string, unknown>): Promise<{ insertId?: number }>;
  };
  events: { publish(nome: string): void };
}

export const MENU_PADRAO = [
  'Marcações',
  'Correções',
  'Histórico',
  'Informações Gerais',
  'Notificações',
  'Tracker',
  'Administrar',
  'Configurações',
  'Sincronizar',
  'Sair',
];
