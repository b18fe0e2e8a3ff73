import { expect, type Page } from '@playwright/test';
import { PORTAS_E2E } from './portas';
import { arquivosPrefetch, type ManifestoServiceWorker } from '../src/platform/web/arquivos-guardados';
import type { Roteiro } from './phone/plataforma-do-build';

export const URL_TELEFONE = `http://127.0.0.1:${PORTAS_E2E.telefone}/`;

/** Waits for the end of the start-up chain: menu built, database migrated. */
export async function aguardarInicio(page: Page): Promise<void> {
  await page.locator('html[data-tevran-pronto]').waitFor({ state: 'attached' });
}

/** Opens the scriptable-phone build with the given script. */
export async function abrirTelefone(page: Page, roteiro: Roteiro = {}): Promise<void> {
  await page.addInitScript((r) => localStorage.setItem('__telefone', JSON.stringify(r)), roteiro);
  await page.goto(URL_TELEFONE);
}

/** "Não encontramos as configurações, configurar agora?", the page's own dialog, while it is open. */
export function perguntaConfigurar(page: Page) {
  return page.locator('dialog.pergunta-configurar[open]');
}

/** An unconfigured phone asks at once whether to configure it; tests about other things answer "Não". */
export async function recusarConfigurar(page: Page): Promise<void> {
  await perguntaConfigurar(page).getByRole('button', { name: 'Não' }).click();
  await expect(perguntaConfigurar(page)).toHaveCount(0);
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
    lerArmazenado(k: string): Promise<unknown>;
  };
  database: {
    select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    insert(tabela: string, registro: Record<string, unknown>): Promise<{ insertId?: number }>;
  };
  events: { publish(nome: string): void };
  /** Runs the engine's half of a case of the SQLite contract on the page's own driver. */
  contratoSqlite(caso: string): Promise<unknown>;
  usuarioService: { entrar(): Promise<unknown> };
  notificacaoService: {
    gerar(): Promise<void>;
    notificar(): Promise<void>;
    importar(): Promise<void>;
    exportar(): Promise<void>;
    exibir(): Promise<number>;
  };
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

/** Settings that point the phone at the run's test back office with the demo phone account. */
export const PARAMETRO_E2E = { servidor: '127.0.0.1', porta: PORTAS_E2E.backOffice, usuario: 'frota', senha: 'frota123' };

/** Opens the scriptable phone already configured with these settings, on the punch screen. */
export async function abrirConfigurado(page: Page, extra: Record<string, unknown> = {}, roteiro: Roteiro = { plataforma: 'web' }): Promise<void> {
  // An unconfigured phone applies new content as soon as it opens, and that reload would race the
  // settings written here: the phone offers content only once it is configured.
  await abrirTelefone(page, { ...roteiro, atualizacao: false });
  await aguardarInicio(page);
  await noApp(page, ({ session }, p) => session.set('parametro', p, true), { ...PARAMETRO_E2E, ...extra });
  await page.addInitScript((r) => localStorage.setItem('__telefone', JSON.stringify(r)), roteiro);
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('botoes-marcacao button').first()).toBeVisible();
}

export function botao(page: Page, texto: string) {
  return page.locator('botoes-marcacao button', { hasText: texto });
}

export async function preencher(page: Page, identificador: string, placa = ''): Promise<void> {
  await page.locator('input.identificador').fill(identificador);
  await page.locator('input.placa').fill(placa);
}

export function confirmacao(page: Page) {
  return page.locator('confirmacao-marcacao');
}

/** The dialog on top: one of Ionic's alerts, or the settings question. */
export function dialogo(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden), dialog[open]').last();
}

/** A key as the key-value store holds it (password fields blanked); undefined when absent. */
export function valorArmazenado(page: Page, chave: string): Promise<unknown> {
  return page.evaluate(
    (chave) =>
      new Promise<unknown>((resolve, reject) => {
        const aberto = indexedDB.open('__tevran-jornada');
        aberto.onerror = () => reject(aberto.error);
        aberto.onsuccess = () => {
          const leitura = aberto.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(chave);
          leitura.onerror = () => reject(leitura.error);
          leitura.onsuccess = () => resolve(leitura.result === undefined ? undefined : JSON.parse(leitura.result));
        };
      }),
    chave,
  );
}

/** The phone's device identifier, made at the first upload: its uploads carry it as `uuid`; '' before. */
export async function dispositivo(page: Page): Promise<string> {
  return String((await valorArmazenado(page, 'dispositivo')) ?? '');
}

/** Opens a side-menu entry and waits for the menu to close. */
export async function irPara(page: Page, entrada: string): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entrada }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A phone-size screenshot under test-results/<pasta>, once overlays have finished their entry. */
export async function fotografarTela(page: Page, pasta: string, nome: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${pasta}/${nome}.png` });
}

/** A key of the page's key-value store as it lies in IndexedDB (its JSON text), read past the application. */
export function armazenadoBruto(page: Page, chave: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const pedido = indexedDB.open('__tevran-jornada');
        pedido.onerror = () => reject(pedido.error);
        pedido.onsuccess = () => {
          const leitura = pedido.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(k);
          leitura.onsuccess = () => resolve(leitura.result);
        };
      }),
    chave,
  );
}

/** A first visit of the browser build: the settings typed on the settings screen, pointing at a back office on this port. */
export async function configurarPelaTela(page: Page, porta: number): Promise<void> {
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  await irPara(page, 'Configurações');
  const campos = { servidor: '127.0.0.1', porta: String(porta), usuario: 'frota', senha: 'frota123' };
  for (const [campo, valor] of Object.entries(campos)) await page.locator(`ion-input[name="${campo}"] input`).fill(valor);
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();
  await expect(tituloTela(page)).toHaveText('Marcações');
}

/** The non-blocking message at the foot of the screen (the newest one). */
export function aviso(page: Page) {
  return page.locator('ion-toast.aviso-envio').last();
}

/**
 * The service worker is active and holds every file of the build it fetches at once, the SQLite engine
 * included; gives those files.
 */
export async function aguardarServiceWorker(page: Page): Promise<string[]> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const arquivos = arquivosPrefetch((await (await page.request.get(new URL('/ngsw.json', page.url()).href)).json()) as ManifestoServiceWorker);
  await expect
    .poll(() => page.evaluate(async (urls) => (await Promise.all(urls.map(async (u) => ((await caches.match(u)) ? '' : u)))).filter(Boolean), arquivos), {
      timeout: 20000,
    })
    .toEqual([]);
  return arquivos;
}
