import { expect, type Page } from '@playwright/test';
import { botao, dialogo, preencher, tituloTela } from './app';
import { PORTAS_E2E } from './portas';

/** The phone build in Chromium: the Capacitor providers over the plugins as e2e/celular/ gives them. */
export const URL_CELULAR = `http://127.0.0.1:${PORTAS_E2E.celular}/`;

/** What the plugins without a browser implementation were asked (window.__celular). */
export interface CelularVisto {
  sqlite: { chamadas: string[] };
  tarefas: { configuradas: number; terminadas: string[] };
  rastreamento: string[];
  entregarPosicao(latitude: number, longitude: number): void;
}

export const visto = (page: Page) => page.evaluate(() => (window as unknown as { __celular: CelularVisto }).__celular);

/** The phone's background-fetch service starts a run of the job, as the system does when it sees fit. */
export const rodarTarefa = (page: Page) => page.evaluate(() => (window as unknown as { __celular: { tarefas: { rodar(): void } } }).__celular.tarefas.rodar());

/**
 * The newcomer's start on the phone build: the punch screen asks, and "demo" configures the phone;
 * `motorista` is the settings' driver identifier, whose office notifications the phone fetches.
 */
export async function configurarDemo(page: Page, motorista?: string): Promise<void> {
  await page.goto(URL_CELULAR);
  // On the phone the punch screen asks, once it has looked for new content.
  await expect(dialogo(page)).toContainText('Não encontramos as configurações, configurar agora?');
  await dialogo(page).getByRole('button', { name: 'Sim' }).click();

  await expect(tituloTela(page)).toHaveText('Parâmetros');
  await dialogo(page).locator('input').fill('demo');
  await dialogo(page).getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('page-parametro-edicao ion-input[name="servidor"] input')).toHaveValue('localhost');
  if (motorista) await page.locator('page-parametro-edicao ion-input[name="identificador"] input').fill(motorista);
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();
  await expect(tituloTela(page)).toHaveText('Marcações');
}

/** "Iniciar Zuzavur" on the punch screen, confirmed. */
export async function iniciarJornada(page: Page): Promise<void> {
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await page.locator('confirmacao-marcacao ion-button.sim').click();
  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
}

/** The device plugin's identifier (in Chromium, its own one in localStorage): the punches carry it. */
export const identificador = async (page: Page) => (await page.evaluate(() => localStorage.getItem('_capuid')))!;
