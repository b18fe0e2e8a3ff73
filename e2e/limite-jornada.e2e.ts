/*
 * Takes one driver through driving, an overdue stop, a meal and daily rest on a clock the test
 * moves, comparing the visible line with the text announced to screen readers. The minutes
 * accumulate, so each expected text depends on all the steps before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirConfigurado, botao, confirmacao, fotografarTela, preencher } from './app';

// The line under the last punch on a faked clock: the running time moves with the minutes, the
// limit comes from the settings, and screen readers hear only the changes of state.

const MINUTO = 60_000;
const linha = (page: Page) => page.locator('linha-limite-jornada .limite');
const anuncio = (page: Page) => page.locator('linha-limite-jornada [role="status"]');

async function marcar(page: Page, tipo: string): Promise<void> {
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, tipo).click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(confirmacao(page)).toHaveCount(0);
}

test('direção, parada obrigatória vencida e refeição: o tempo corre a cada minuto, o anúncio só muda com o estado', async ({ page }) => {
  // Installed before the app opens, so the app's dates and timers run on this clock from the
  // start.
  await page.clock.install({ time: new Date('2027-01-04T07:00:00-03:00') });
  await abrirConfigurado(page, { tempodirecao: '05:30', temporefeicao: '01:00', tempodescansodiario: '11:00', porta: 9 });
  await expect(linha(page)).toHaveCount(0);
  await marcar(page, 'Iniciar Zuzavur');
  await expect(linha(page)).toHaveText('Em direção há 0h00 — parada obrigatória em 5h30');
  await expect(anuncio(page)).toHaveText('');

  // 192 minutes are 3h12; of the 5h30 limit (330 minutes), 138 remain, which is 2h18.
  await page.clock.runFor(192 * MINUTO);
  await expect(linha(page)).toHaveText('Em direção há 3h12 — parada obrigatória em 2h18');
  // A minute's refresh is not read out.
  await expect(anuncio(page)).toHaveText('');
  await fotografarTela(page, 'limite-jornada', 'direcao');

  // 192 + 138 = 330 minutes, exactly the limit: reaching it already counts as overdue, by 0h00.
  await page.clock.runFor(138 * MINUTO);
  await expect(linha(page)).toHaveText('Em direção há 5h30 — parada obrigatória vencida há 0h00');
  await expect(linha(page)).toHaveClass(/alcancado/);
  await expect(anuncio(page)).toHaveText('Em direção há 5h30 — parada obrigatória vencida há 0h00');
  await page.clock.runFor(MINUTO);
  await expect(linha(page)).toHaveText('Em direção há 5h31 — parada obrigatória vencida há 0h01');
  // The visible line has moved on to 0h01, while the announcement keeps the text from the moment
  // the state changed.
  await expect(anuncio(page)).toHaveText('Em direção há 5h30 — parada obrigatória vencida há 0h00');
  await fotografarTela(page, 'limite-jornada', 'parada-vencida');

  await marcar(page, 'Iniciar Refeição');
  await expect(linha(page)).toHaveText('Refeição: faltam 1h00 para 1h');
  await expect(anuncio(page)).toHaveText('Refeição: faltam 1h00 para 1h');
  await page.clock.runFor(60 * MINUTO);
  await expect(linha(page)).toHaveText('Em refeição há 1h00 — refeição de 1h cumprida');

  await marcar(page, 'Finalizar Zuzavur');
  // Eleven hours are 660 minutes; 660 − 415 = 245, which is 4h05.
  await page.clock.runFor(415 * MINUTO);
  await expect(linha(page)).toHaveText('Descanso: faltam 4h05 para 11h');
});
