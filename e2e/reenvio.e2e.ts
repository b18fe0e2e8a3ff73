/*
 * Measures how soon a punch refused with 503 is delivered once the back office answers again. The
 * test starts a server on a database file in a temporary folder, makes it refuse the upload, waits
 * five real seconds, then lifts the fault and times the disappearance of the pending badge. No tap
 * or reload happens after the punch, so the delivery has to come from the app's own timers.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import { aviso, botao, confirmacao, configurarPelaTela, preencher } from './app';
import { ORIGENS_E2E } from './portas';

// The browser build's own job, with its real timers: a punch the back office could not take is sent
// again within seconds of the back office being back, not at the next quarter of an hour.

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

let pasta: string;
let bo: BackOffice;
test.beforeEach(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tevran-reenvio-'));
});
test.afterEach(async () => {
  // The server starts inside the test body, so bo is still undefined if that start fails. It is
  // closed before the folder is removed because its database file lives there.
  await bo?.close();
  rmSync(pasta, { recursive: true, force: true });
});

test('o back office responde 503 na marcação e volta 5 s depois: a marcação é enviada em segundos, uma só vez', async ({ page }) => {
  bo = await iniciarBackOffice({ porta: 0, host: '127.0.0.1', arquivo: join(pasta, 'back-office.db'), demo: true, origens: ORIGENS_E2E, limites: SEM_LIMITES, modoTeste: true });
  await configurarPelaTela(page, Number(new URL(bo.url).port));

  bo.definirFalhas({ status: 503, metodos: ['sincronizar'] });
  await preencher(page, '8123', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(aviso(page)).toContainText('Não foi possível enviar a marcação', { timeout: 10_000 });
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');

  await page.waitForTimeout(5_000);
  // Taken just before the fault is lifted, so the measured time covers the whole wait for the next
  // attempt.
  const voltou = Date.now();
  bo.falhas.limpar();
  // Twenty seconds is far below the 900 of a quarter of an hour, so a delivery left to that
  // interval would normally fail here.
  await expect(page.locator('.pendentes')).toHaveCount(0, { timeout: 20_000 });
  const segundos = (Date.now() - voltou) / 1000;
  console.log(`reenvio: enviada ${segundos.toFixed(1)} s depois de o back office voltar`);
  expect(segundos).toBeLessThan(20);
  // The refused attempt and the successful one must add up to a single row for this identifier.
  expect(bo.db.prepare("select count(*) n from marcacao where identificador = '8123'").get()).toEqual({ n: 1 });
  await expect(page.locator('page-home .ultimo .estado')).toContainText('Enviada');
});
