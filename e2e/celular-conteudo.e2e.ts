import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { empacotarConteudo } from '../server/back-office/pacote-conteudo';
import { CHAVES_CONTEUDO } from './celular/atualizacao-chromium';
import { abrirMenu, aguardarInicio } from './app';
import { recebidos } from './back-office';
import { configurarDemo, identificador, iniciarJornada } from './celular-app';
import { ORIGENS_E2E, PORTAS_E2E } from './portas';

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

let pasta: string;
let publicador: BackOffice;

// The run's back office publishes no content, or every phone test would be updated at its start: this
// test's phone asks a back office of its own, with a content folder, for the content paths alone.
test.beforeEach(async ({ page }) => {
  pasta = mkdtempSync(join(tmpdir(), 'tevran-conteudo-'));
  publicador = await iniciarBackOffice({ porta: 0, arquivo: ':memory:', pastaConteudo: pasta, origens: ORIGENS_E2E });
  const deste = `http://localhost:${PORTAS_E2E.backOffice}/celular/`;
  await page.route(`${deste}**`, (r) => r.continue({ url: r.request().url().replace(deste, `${publicador.url}/celular/`) }));
});

test.afterEach(async () => {
  await publicador.close();
  rmSync(pasta, { recursive: true, force: true });
});

const atual = (page: Page) => page.evaluate((chave) => localStorage.getItem(chave), CHAVES_CONTEUDO.atual);

test('conteúdo novo publicado no back office: "Sincronizar" baixa o pacote conferindo o SHA-256, o aplicativo recarrega nele e não o baixa de novo', async ({ page }) => {
  // Nothing published: the start's check finds nothing and the phone runs on its built-in content.
  await configurarDemo(page, 'e2e-celular-conteudo');
  await iniciarJornada(page);
  const uuid = await identificador(page);
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  expect(await atual(page)).toBeNull();

  // The phone build the test runs, packed as the CLI packs it; in force without a restart.
  const pacote = empacotarConteudo(join(process.cwd(), 'dist/phone-e2e'), pasta);
  const baixados: string[] = [];
  let soltar!: () => void;
  const solto = new Promise<void>((ok) => (soltar = ok));
  await page.route('**/celular/*.zip', async (r) => {
    baixados.push(new URL(r.request().url()).pathname);
    await solto;
    await r.fallback();
  });

  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Sincronizar' }).click();
  // The download is held until the overlay has been seen: the reload ends it.
  await expect(page.locator('ion-loading')).toContainText('Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.');
  const recarga = page.waitForEvent('load');
  soltar();
  await recarga;
  await aguardarInicio(page);
  expect(baixados).toEqual([`/celular/${pacote.bundleId}.zip`]);
  expect(await atual(page)).toBe(pacote.bundleId);

  // On the new bundle the manifest names the one in use: "Sincronizar" syncs, nothing is downloaded again.
  await expect(page.locator('.atualizacao')).toHaveCount(0);
  const manifesto = page.waitForResponse('**/celular/manifesto.json');
  const notificacoes = page.waitForRequest((r) => r.url().includes('objclass=ZeRAV00_Notificacao'));
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Sincronizar' }).click();
  expect(await (await manifesto).json()).toMatchObject({ bundleId: pacote.bundleId, checksum: pacote.checksum });
  await notificacoes;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(baixados).toHaveLength(1);
  expect(await atual(page)).toBe(pacote.bundleId);
});
