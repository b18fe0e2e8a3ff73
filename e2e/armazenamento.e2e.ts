import { expect, test, type Page } from '@playwright/test';
import { URL_TELEFONE, abrirConfigurado, aguardarInicio, botao, confirmacao, dialogo, fotografarTela, noApp, preencher } from './app';

// A phone whose storage fills up: the browser's own quota for the page's origin, set through the
// DevTools protocol, so the real SQLite storage refuses the writes (and, under the stored size, the
// opening) as a full disk would.

const ORIGEM = new URL(URL_TELEFONE).origin;

/** The override lasts as long as its DevTools session: keep the session until the quota is given back. */
async function cota(page: Page, bytes?: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', bytes === undefined ? { origin: ORIGEM } : { origin: ORIGEM, quotaSize: bytes });
}

async function marcar(page: Page, tipo: string): Promise<void> {
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, tipo).click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(confirmacao(page)).toHaveCount(0);
}

test('armazenamento cheio: o motorista é avisado em palavras, nada gravado se perde e o recarregamento termina de iniciar', async ({ page }) => {
  // A back office out of reach: the first punch stays pending.
  await abrirConfigurado(page, { porta: 9 });
  await marcar(page, 'Iniciar Zuzavur');
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');

  await cota(page, 1);
  await marcar(page, 'Iniciar Refeição');
  await expect(dialogo(page)).toContainText('A marcação NÃO foi gravada: o armazenamento do celular recusou a gravação (pode estar cheio).');
  await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('aviso-armazenamento')).toContainText('As marcações NÃO podem ser gravadas neste celular');
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');

  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('aviso-armazenamento')).toContainText('Motivo: o armazenamento do celular está cheio.');
  // The count cannot be read: the badge says so instead of vanishing.
  await expect(page.locator('.pendentes ion-badge')).toHaveText('?');
  await fotografarTela(page, 'armazenamento', 'cheio');

  await cota(page);
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
  await expect(page.locator('aviso-armazenamento')).toHaveCount(0);
  expect(await noApp(page, ({ database }) => database.select('select codigo, sinc from marcacao'))).toEqual([{ codigo: 112, sinc: 0 }]);
});
