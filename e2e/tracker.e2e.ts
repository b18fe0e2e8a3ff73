/*
 * Drives the tracker page in a browser over a scripted phone and checks both what the screen shows
 * and which tracking calls the phone recorded. Each test enters through abrirTracker, whose
 * settings and script pick the scenario: a web platform without background tracking, or Android
 * with tracking enabled and a deletion that fails. The screen is read by CSS class through valor,
 * the phone's call list through observado.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirConfigurado, dialogo, fotografarTela, irPara, tituloTela } from './app';
import type { Roteiro } from './phone/plataforma-do-build';

const PASTA = 'tracker-telas';

async function abrirTracker(page: Page, parametro: Record<string, unknown>, roteiro: Roteiro): Promise<void> {
  // The script is spread last, so its own plataforma wins: the first test gets 'web', the second
  // names none and stays 'android'.
  await abrirConfigurado(page, parametro, { plataforma: 'android', ...roteiro });
  await irPara(page, 'Tracker');
  await expect(tituloTela(page)).toHaveText('Tracker');
}

const valor = (page: Page, classe: string) => page.locator(`page-tracker .valor.${classe}`);
/**
 * Gives a snapshot copied out of the page, so a caller waiting for a later call must poll.
 */
const observado = (page: Page) => page.evaluate(() => (window as unknown as { __telefone: { tracker: string[] } }).__telefone.tracker);

test.describe('tracker screen', () => {
  test('without a background service: the desktop answers, and the deletion dialog leaves the counts until a refresh', async ({ page }) => {
    await abrirTracker(page, {}, { plataforma: 'web', semRastreamento: true });
    await expect(valor(page, 'executando')).toHaveText('Não');
    await expect(valor(page, 'gps')).toHaveText('Não');
    await expect(valor(page, 'autorizacao')).toHaveText('Autorizado');
    await expect(valor(page, 'pendentes')).toHaveText('2');
    await expect(valor(page, 'armazenadas')).toHaveText('2');
    await expect(valor(page, 'atual')).toHaveText('00');
    await expect(page.locator('page-tracker ion-button.alternar')).toHaveCount(0);
    await fotografarTela(page, PASTA, 'painel');

    await page.locator('page-tracker ion-button.limpar').click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Alerta');
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Todas localizações foram excluidas');
    await fotografarTela(page, PASTA, 'excluidas');
    // A click outside the dialog must leave it open; the Fechar button is what dismisses it.
    await page.mouse.click(10, 10);
    await expect(dialogo(page)).toBeVisible();
    await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
    // Still 2 after the success message, because the counts are not reread when the dialog closes.
    await expect(valor(page, 'pendentes')).toHaveText('2');
  });

  test('a failed deletion says so; start and stop follow the button when tracking is enabled', async ({ page }) => {
    await abrirTracker(page, { ativartracker: true }, { falhaExclusaoPosicoes: 'serviço ocupado' });
    await expect(valor(page, 'gps')).toHaveText('Sim');
    await expect(valor(page, 'pendentes')).toHaveText('0');

    await page.locator('page-tracker ion-button.limpar').click();
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Não foi possível excluir todas as localizações');
    await fotografarTela(page, PASTA, 'falha-exclusao');
    await dialogo(page).getByRole('button', { name: 'Fechar' }).click();

    const alternar = page.locator('page-tracker ion-button.alternar');
    await expect(alternar).not.toHaveClass(/rastreando/);
    await alternar.click();
    await expect(alternar).toHaveClass(/rastreando/);
    // Polled because the button's class and the recorded calls need not change together. The whole
    // list is compared, so an extra or misordered call fails too.
    await expect.poll(() => observado(page)).toEqual(['configurar', 'iniciar']);
    await alternar.click();
    await expect(alternar).not.toHaveClass(/rastreando/);
    await expect.poll(() => observado(page)).toEqual(['configurar', 'iniciar', 'parar']);
  });
});
