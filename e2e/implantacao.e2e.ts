/*
 * Serves a second copy of the web build beside its own deployment file and checks that "Carregar"
 * fills the form from the configuration service which that file names. The setup starts the
 * service, writes the file and then serves the folder; the tests share all three and change none
 * of them. They cover the file arriving normally, a start without a connection, and a file that
 * comes late. In the last two, the first load must have stored the file before the page is
 * reloaded.
 */
import { cpSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { expect, test } from '@playwright/test';
import { iniciarServicoConfiguracao, type ServicoConfiguracao } from '../server/config-service/servico-configuracao';
import { escreverImplantacao } from '../scripts/implantacao.mjs';
import { servirApp } from '../scripts/serve-app.mjs';
import { aguardarInicio, aguardarServiceWorker, armazenadoBruto, perguntaConfigurar } from './app';

/** A second deployment of the same build: its own file server and configuration service, on ports of their own. */
const PASTA = 'test-results/implantacao-app';
/**
 * Given to the service and written in the deployment file, so both sides must use this one value.
 * The tests also search the browser's raw storage for it, as proof that the file was kept.
 */
const TOKEN = 'tokenDaSegundaImplantacao2026';
const DEMO = { servidor: 'bo.segunda-implantacao.example', porta: 28091, usuario: 'frota2', senha: 'segunda123' };

// One deployment for the file's tests: they share its folder and servers, so they run in one worker.
test.describe.configure({ mode: 'serial' });

let configuracao: ServicoConfiguracao;
let app: { url: string; close: () => Promise<unknown> };

test.beforeAll(async () => {
  // A folder left by an earlier run holds a deployment file with that run's port. With force, a
  // folder that does not exist yet is no error.
  rmSync(PASTA, { recursive: true, force: true });
  cpSync('dist/e2e-web', PASTA, { recursive: true });
  // The service answers only the pages of this deployment's own origin, and the file server lists its
  // files when it starts: the app's port is chosen first, the file written before the server starts.
  const portaApp = await portaLivre();
  // Port 0 asks for any free port, so the service's real address is read from configuracao.url
  // once it has started.
  configuracao = await iniciarServicoConfiguracao({ porta: 0, host: '127.0.0.1', token: TOKEN, demo: DEMO, origens: [`http://127.0.0.1:${portaApp}`] });
  // servidorPadrao differs from DEMO.servidor, so finding DEMO.servidor in the form shows that the
  // service answered, not that a default was used.
  await escreverImplantacao(PASTA, {
    configuracao: { url: configuracao.url, token: TOKEN },
    servidorPadrao: 'http://127.0.0.1:28091',
  });
  app = await servirApp({ porta: portaApp, pasta: PASTA });
});

test.afterAll(async () => {
  // If the setup fails halfway, one or both of these are still undefined; the optional calls keep
  // that first error from being hidden by another.
  await app?.close();
  await configuracao?.close();
});

test('a build served beside its deployment file loads "demo" from that deployment\'s service', async ({ page }) => {
  await page.goto(app.url);
  await aguardarInicio(page);
  await perguntaConfigurar(page).getByRole('button', { name: 'Sim' }).click();
  const nome = page.locator('ion-alert', { hasText: 'Nome' });
  await nome.locator('input').fill('demo');
  await nome.getByRole('button', { name: 'Carregar' }).click();

  await expect(page.locator('ion-input[name="servidor"] input')).toHaveValue(DEMO.servidor);
  await expect(page.locator('ion-input[name="porta"] input')).toHaveValue(String(DEMO.porta));
  await expect(page.locator('ion-input[name="usuario"] input')).toHaveValue(DEMO.usuario);
});

test('the deployment file is kept: after a start without a connection, "Carregar" back online still asks this deployment\'s service', async ({ page, context }) => {
  await page.goto(app.url);
  await aguardarInicio(page);
  // The kept copy is what the next start depends on, so the test waits until it is written before
  // cutting the connection.
  await expect.poll(() => armazenadoBruto(page, 'implantacao')).toContain(TOKEN);
  await aguardarServiceWorker(page);

  // Only the reload happens offline. The connection returns before "Carregar", which needs the
  // network to reach the service.
  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  await context.setOffline(false);
  await perguntaConfigurar(page).getByRole('button', { name: 'Sim' }).click();
  const nome = page.locator('ion-alert', { hasText: 'Nome' });
  await nome.locator('input').fill('demo');
  await nome.getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('ion-input[name="servidor"] input')).toHaveValue(DEMO.servidor);
});

test('a deployment file slower than the limit: the kept copy is in force, and "Carregar" asks this deployment\'s service', async ({ page }) => {
  await page.goto(app.url);
  await aguardarInicio(page);
  await expect.poll(() => armazenadoBruto(page, 'implantacao')).toContain(TOKEN);

  // Each request for the file is held for 3 s and then let through. If the page has dropped the
  // request by then, continue() rejects, and the catch keeps that from failing the test.
  await page.route(/implantacao\.json$/, async (rota) => {
    await new Promise((r) => setTimeout(r, 3000));
    await rota.continue().catch(() => undefined);
  });
  await page.reload();
  await aguardarInicio(page);
  await perguntaConfigurar(page).getByRole('button', { name: 'Sim' }).click();
  const nome = page.locator('ion-alert', { hasText: 'Nome' });
  await nome.locator('input').fill('demo');
  await nome.getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('ion-input[name="servidor"] input')).toHaveValue(DEMO.servidor, { timeout: 10_000 });
});

/** A port nothing listens on now. */
function portaLivre(): Promise<number> {
  // The port number is read while the socket is open, but resolved only from the close callback,
  // when the port is free for the file server to take.
  return new Promise((resolve, reject) => {
    const servidor = createServer().listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as { port: number };
      servidor.close(() => resolve(port));
    });
    // A failed listen arrives as an event, not as an exception; without this the promise would
    // never settle and the setup would hang.
    servidor.on('error', reject);
  });
}
