/*
 * Exercises the app without a network, or with its server down: opening from the service worker's
 * cache, saving punches on the phone and delivering them later without a tap. The helpers
 * configure the app against the server of the current test and make a punch, while delivery is
 * judged by counting rows in that server's database rather than by the screen. Tests that reload
 * offline after waiting for the service worker depend on that order, since the files must be
 * cached before the connection goes. The last test opens a browser profile of its own to check
 * that the app can be installed.
 */
import { chromium, expect, test, type Frame, type Page, type Worker } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import { abrirMenu, aguardarInicio, aguardarServiceWorker, armazenadoBruto, botao, confirmacao, dispositivo, fotografarTela, irPara, preencher, recusarConfigurar, tituloTela } from './app';
import { ORIGENS_E2E, PORTAS_E2E } from './portas';

// The browser build (its service worker and its background job) against a back office of each test's
// own, so its faults touch no other test.

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

let bo: BackOffice;
test.beforeEach(async () => {
  bo = await iniciarBackOffice({ porta: 0, host: '127.0.0.1', arquivo: ':memory:', origens: ORIGENS_E2E, limites: SEM_LIMITES });
});
test.afterEach(async () => {
  await bo.close();
});

/** Punches of this browser that the back office stored. */
async function entregues(page: Page): Promise<number> {
  // The count is read in the test process, directly from the server's database, so the query
  // itself works while the browser is offline. Filtering by device identifier ties the rows to
  // this browser.
  const uuid = await dispositivo(page);
  return (bo.db.prepare('select count(*) n from marcacao where uuid = ?').get(uuid) as { n: number }).n;
}

/** First visit: the settings typed on the settings screen, pointing at this test's back office. */
async function configurar(page: Page): Promise<void> {
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
  // The keys are the name attributes of the inputs, which the loop turns into selectors. The port
  // was picked by the system when the server started, so it has to be typed in for each test.
  const campos = { servidor: '127.0.0.1', porta: String(bo.porta), usuario: 'frota', senha: 'frota123' };
  for (const [campo, valor] of Object.entries(campos)) await page.locator(`ion-input[name="${campo}"] input`).fill(valor);
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();
  await expect(tituloTela(page)).toHaveText('Marcações');
}

async function marcar(page: Page): Promise<void> {
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  // Waiting for the card proves that the punch was recorded on the phone before the caller reloads
  // the page or goes back online. It says nothing about delivery.
  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
}

/** The job's run has ended without failure: it records when, in the key-value store. */
async function aguardarFimSegundoPlano(page: Page): Promise<void> {
  await expect.poll(() => armazenadoBruto(page, 'background_end_time'), { timeout: 15000 }).toBeTruthy();
}

/** Delivered and marked sent on the phone: after the run, a reload shows no pending badge. */
async function semPendentesAposRecarregar(page: Page): Promise<void> {
  // The server may hold the row before the phone has noted it as sent, so the end of the run is
  // awaited before reloading. After the reload the screen is rebuilt from what was stored, not
  // from the page's memory.
  await aguardarFimSegundoPlano(page);
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
  await expect(page.locator('.pendentes')).toHaveCount(0);
}

test('depois de uma visita abre sem conexão, marca e guarda; de volta a conexão, entrega uma vez sem toque', async ({ page, context }) => {
  await configurar(page);
  const arquivos = await aguardarServiceWorker(page);
  // arrayContaining asks that these entries be among the cached files and ignores the others. The
  // pattern accepts the database engine under whatever eight-character hash its name carries.
  expect(arquivos).toEqual(expect.arrayContaining(['/', expect.stringMatching(/^\/media\/sqlite3-[A-Z0-9]{8}\.wasm$/), '/assets/img/icone.svg']));

  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  await expect(botao(page, 'Iniciar Zuzavur')).toBeVisible();
  await marcar(page);
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
  // Zero here shows that the browser really was offline, so the later 1 can only come from a
  // delivery made after the connection returned.
  expect(await entregues(page)).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => entregues(page), { timeout: 15000 }).toBe(1);
  await semPendentesAposRecarregar(page);
  // Counted again after the reload: a start that sent the punch a second time and stored it would
  // give 2.
  expect(await entregues(page)).toBe(1);
});

test('a primeira visita, já guardada pelo service worker, carrega o motor numa cópia do Worker e os arquivos do início num quadro escondido, que terminam sozinhos sem iniciar nada; a marcação feita enquanto isso fica', async ({ page, context }) => {
  // Both listeners are attached before the first page load, because Playwright does not replay
  // events for workers and frames created earlier.
  const workers: Worker[] = [];
  page.on('worker', (w) => workers.push(w));
  const quadros: Frame[] = [];
  page.on('frameattached', (f) => quadros.push(f));
  await configurar(page);
  await aguardarServiceWorker(page);
  await expect.poll(() => workers.length, { timeout: 15000 }).toBe(2);
  const [banco, copia] = workers;
  // Workers are listed in the order they were created. The same address shows that the second was
  // started from the same script as the first, which is what makes it a copy.
  expect(copia.url()).toBe(banco.url());
  // The promise is created before the punch, so a close that happens while the punch is being made
  // is not missed.
  const encerrada = new Promise<void>((resolve) => copia.on('close', () => resolve()));
  // Comparing the whole list of names requires exactly one attached frame, the warm-up one.
  await expect.poll(() => quadros.map((f) => f.name()), { timeout: 15000 }).toEqual(['tevran-aquecimento']);
  await marcar(page);
  await encerrada;
  await expect.poll(() => quadros[0].isDetached(), { timeout: 15000 }).toBe(true);
  // The frame ran the start's files and started no Worker, database or screen of its own.
  expect(workers).toHaveLength(2);
  await expect(page.locator('#aviso-outra-aba')).toHaveCount(0);

  // Going offline now shows that the punch made during the warm-up was kept: the card after the
  // reload has to come from the phone's own storage.
  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
  expect(await entregues(page)).toBe(1);
});

test('sem conexão logo depois da primeira configuração, o toque grava a marcação e diz que está no celular; de volta a conexão, entrega uma vez', async ({ page, context }) => {
  await configurar(page);
  await context.setOffline(true);
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  // Either text is right, depending on whether the upload attempt has already failed when the
  // toast is read. Several toasts may be present, hence the last one.
  await expect(page.locator('ion-toast.aviso-envio').last()).toHaveText(/Marcação gravada no celular|continua pendente/);
  await expect(page.locator('.ultimo')).toContainText('Pendente');
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');

  await context.setOffline(false);
  await expect.poll(() => entregues(page), { timeout: 15000 }).toBe(1);
  // Delivery on the server is not enough: the phone must also have stored the punch as sent, or it
  // would come back as pending after a reload.
  await semPendentesAposRecarregar(page);
  expect(await entregues(page)).toBe(1);
});

test('sem conexão antes de o código dos diálogos ter chegado, a marcação é confirmada e gravada em diálogos simples', async ({ page, context }) => {
  // No idle moment ever comes: nothing is fetched ahead of the first punch.
  await page.addInitScript(() => {
    // The replacement returns a handle but never runs the callback, so work put off until the
    // browser is idle does not start. It must be installed before the page's own scripts run,
    // hence an init script before configurar.
    window.requestIdleCallback = () => 0;
  });
  await configurar(page);
  await context.setOffline(true);
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  // The plain dialog is a native dialog element, and the [open] part limits the match to one being
  // shown. The question and the saved message use the same class and appear one after the other.
  const pergunta = page.locator('dialog.dialogo-simples[open]');
  await expect(pergunta.locator('h2')).toHaveText('Marcação correta?');
  await expect(pergunta).toContainText('Identificação: 1234');
  await fotografarTela(page, 'sem-conexao', 'confirmacao-simples');
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('dialog.dialogo-simples[open]')).toContainText('Marcação gravada no celular.');
  await page.locator('dialog.dialogo-simples[open]').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.ultimo')).toContainText('Pendente');
  await context.setOffline(false);
  await expect.poll(() => entregues(page), { timeout: 15000 }).toBe(1);
});

test('uma primeira visita recarregada sem conexão 1 s depois da tela de marcações abre e mostra os botões', async ({ page, context }) => {
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  // A fixed second instead of aguardarServiceWorker: the case under test is a connection lost
  // early, so waiting for the cache to be reported ready would remove it.
  await page.waitForTimeout(1000);

  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  // Nothing was configured in the first visit, so the question comes back and has to be declined
  // again before the buttons can be used.
  await recusarConfigurar(page);
  await expect(tituloTela(page)).toHaveText('Marcações');
  await expect(botao(page, 'Iniciar Zuzavur')).toBeVisible();
});

test('o aplicativo diz uma vez, na tela de marcações, quando já funciona sem conexão, e o log das configurações guarda desde quando', async ({ page }) => {
  const aviso = page.locator('ion-toast', { hasText: 'Pronto: o aplicativo já funciona sem conexão.' });
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  await expect(aviso).toBeVisible();
  const arquivos = await aguardarServiceWorker(page);
  expect(arquivos.length).toBeGreaterThan(0);

  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
  await expect(page.locator('page-parametro-edicao ion-note.sem-conexao')).toHaveText(/^Funciona sem conexão desde \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

  // The next start says nothing: the page is done starting and its worker idle for a while first.
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  // A check for zero toasts passes at once if none has appeared yet, so the pause gives an
  // unwanted one time to show up.
  await page.waitForTimeout(2000);
  await expect(aviso).toHaveCount(0);
});

test('pronto sem conexão enquanto as configurações estão abertas: o aviso espera a volta à tela de marcações', async ({ page }) => {
  const pronto = page.locator('ion-toast', { hasText: 'Pronto: o aplicativo já funciona sem conexão.' });
  await page.goto('/');
  await aguardarInicio(page);
  await page.locator('dialog.pergunta-configurar[open]').getByRole('button', { name: 'Sim' }).click();
  await expect(tituloTela(page)).toHaveText('Parâmetros');
  await aguardarServiceWorker(page);
  // The app is already cached at this point. The half second gives a wrongly timed notice the
  // chance to appear over the settings before its absence is checked.
  await page.waitForTimeout(500);
  await expect(pronto).toHaveCount(0);

  await page.locator('ion-alert input').fill('demo');
  await page.locator('ion-alert').getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('page-parametro-edicao ion-input[name="servidor"] input')).toHaveValue('localhost');
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();
  await expect(tituloTela(page)).toHaveText('Marcações');
  // Coming back to the punch screen is what releases the notice, so it must appear now without
  // another load of the page.
  await expect(pronto).toBeVisible();
});

test('uma marcação gravada e a página recarregada logo em seguida é entregue depois de recarregar, sem toque', async ({ page }) => {
  await configurar(page);
  // The screen's upload is still on its way when the page goes.
  bo.definirFalhas({ atraso: 1500, metodos: ['sincronizar'] });
  await marcar(page);
  // With 1500 ms of delay on the upload, the reload interrupts the page that was waiting for the
  // answer. The new page has to finish the delivery from what was stored on the phone.
  await page.reload();
  await aguardarInicio(page);

  await expect.poll(() => entregues(page), { timeout: 15000 }).toBe(1);
  await semPendentesAposRecarregar(page);
  // The interrupted upload may still have reached the server, so a resend could meet a punch
  // already taken; one row is required either way.
  expect(await entregues(page)).toBe(1);
});

test('com o back office fora do ar a marcação fica pendente e é entregue quando ele volta, sem toque', async ({ page }) => {
  // The fake clock has to be in place before configurar loads the page, so that the app's timers
  // are created on it.
  await page.clock.install();
  await configurar(page);
  bo.definirFalhas({ status: 503 });
  await marcar(page);
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');

  bo.falhas.limpar();
  // Advances the page's clock by 900,000 ms, a quarter of an hour, firing the timers due on the
  // way without really waiting. The poll that follows runs on the test's real clock.
  await page.clock.runFor(15 * 60_000);
  await expect.poll(() => entregues(page), { timeout: 15000 }).toBe(1);
  await semPendentesAposRecarregar(page);
});

test('o código das telas que só falam com o servidor vem quando abertas, e então também abre sem conexão', async ({ page, context }) => {
  const pedidos: string[] = [];
  // Paths are kept without host or query so that they can be compared directly with the addresses
  // in the service worker's manifest.
  context.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  await configurar(page);
  await aguardarServiceWorker(page);
  const manifesto = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: { name: string; urls: string[] }[] };
  // The group is looked up by name, and a manifest without it would stop the test here. The length
  // check below keeps the two "nothing fetched" checks from passing on an empty list.
  const soComConexao = manifesto.assetGroups.find((g) => g.name === 'so-com-conexao')!.urls;
  expect(soComConexao.length).toBeGreaterThan(0);
  // Neither the page (its screens' code after the first touch) nor the worker has fetched them.
  expect(pedidos.filter((p) => soComConexao.includes(p) || p.startsWith('/assets/icons/'))).toEqual([]);
  // Asks the browser's caches for each address and drops the misses: if just the second of three
  // is stored, the list ['', '/b.js', ''] becomes ['/b.js'].
  const guardados = () => page.evaluate(async (urls) => (await Promise.all(urls.map(async (u) => ((await caches.match(u)) ? u : '')))).filter(Boolean), soComConexao);
  expect(await guardados()).toEqual([]);

  await irPara(page, 'Administrar');
  await expect(page.locator('page-login ion-button.entrar')).toBeVisible();
  // Storing a file may finish after the screen is already visible, so the caches are polled
  // instead of read once.
  await expect.poll(guardados).not.toEqual([]);

  // The reload discards the code already loaded in memory, so opening the screen again offline
  // relies on what the first opening left in the cache.
  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  await irPara(page, 'Administrar');
  await expect(page.locator('page-login ion-button.entrar')).toBeVisible();
});

test('sem conexão, uma tela que só fala com o servidor e nunca foi aberta diz que não abriu, e a de marcações segue na tela', async ({ page, context }) => {
  await configurar(page);
  await aguardarServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await aguardarInicio(page);
  // This screen was not opened while online, so its code is missing from the cache. The failure
  // must end in a message with the punch screen still usable, not in a blank page.
  await irPara(page, 'Informações Gerais');
  await expect(page.locator('ion-alert')).toContainText('Sem conexão: não foi possível abrir a tela.');
  await fotografarTela(page, 'sem-conexao', 'tela-sem-conexao');
  await page.locator('ion-alert button', { hasText: 'Fechar' }).click();
  await expect(tituloTela(page)).toHaveText('Marcações');
  await expect(botao(page, 'Iniciar Zuzavur')).toBeVisible();
});

test('instalável: manifesto com nome, ícones, cor e tela cheia; service worker que serve o endereço inicial', async () => {
  // Chromium offers no installation in a throw-away profile: this one is kept on disk, like a driver's.
  const dir = mkdtempSync(join(tmpdir(), 'tevran-instalar-'));
  const contexto = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), baseURL: `http://127.0.0.1:${PORTAS_E2E.app}` });
  try {
    // A persistent context normally starts with a page already open; a new one is created in case
    // there is none.
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto('/');
    await aguardarInicio(page);
    await aguardarServiceWorker(page);
    const manifesto = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifesto).toMatchObject({ name: 'Tevran Zuzavur', display: 'standalone', start_url: './', theme_color: '#0b3d91' });
    for (const icone of manifesto.icons as { src: string; sizes: string }[]) {
      // The picture is measured in the page itself: one 192 pixels square gives "192x192", which
      // must equal the size the manifest declares. decode() rejects if the image cannot be loaded,
      // so a broken address fails the test too.
      const tamanho = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icone.src);
      // The vector icon, first, is the one the browser picks; the pictures stay for launchers that want one.
      if (icone.sizes !== 'any') expect(tamanho).toBe(icone.sizes);
    }
    expect(manifesto.icons[0]).toMatchObject({ sizes: 'any', type: 'image/svg+xml' });
    const cdp = await contexto.newCDPSession(page);
    // The DevTools protocol lists Chromium's reasons for not offering installation. It is polled
    // until the list is empty, because the browser may still be evaluating the page.
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // Runs even when a check fails. The browser is closed first because it keeps files of the
    // profile folder open while running.
    await contexto.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
