import { expect, test, type Page } from '@playwright/test';
import { contratoSqlite, type RodarCaso } from '../src/testing/contrato-sqlite';
import { aguardarInicio, botao, dialogo, preencher, tituloTela } from './app';
import { recebidos } from './back-office';
import { PORTAS_E2E } from './portas';

const URL_CELULAR = `http://127.0.0.1:${PORTAS_E2E.celular}/`;

interface CelularVisto {
  sqlite: { chamadas: string[] };
  tarefas: { configuradas: number };
}

const visto = (page: Page) => page.evaluate(() => (window as unknown as { __celular: CelularVisto }).__celular);

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

test('o build do celular: configurar com "demo", marcar e ver a marcação entregue, pelos plugins', async ({ page }) => {
  await page.goto(URL_CELULAR);
  // On the phone the punch screen asks, once it has looked for new content.
  await expect(dialogo(page)).toContainText('Não encontramos as configurações, configurar agora?');
  await dialogo(page).getByRole('button', { name: 'Sim' }).click();

  await expect(tituloTela(page)).toHaveText('Parâmetros');
  await dialogo(page).locator('input').fill('demo');
  await dialogo(page).getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('page-parametro-edicao ion-input[name="servidor"] input')).toHaveValue('localhost');
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();

  await expect(tituloTela(page)).toHaveText('Marcações');
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await page.locator('confirmacao-marcacao ion-button.sim').click();

  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
  await expect(page.locator('.pendentes')).toHaveCount(0);
  // The device plugin's identifier (in Chromium, its own one in localStorage) is the one the punch carries.
  const uuid = await page.evaluate(() => localStorage.getItem('_capuid'));
  expect(uuid).toBeTruthy();
  await expect.poll(() => recebidos(uuid!).length).toBe(1);
  expect(recebidos(uuid!)[0]).toMatchObject({ identificador: '1234', codigo: 112, veiculo: 'ABC1D23', latitude: -25.43, longitude: -49.27 });

  // The settings went to the preferences plugin's group, the punch through the SQLite plugin's transactions.
  const parametro = await page.evaluate(() => localStorage.getItem('__tevran-jornada.parametro'));
  expect(JSON.parse(parametro!)).toMatchObject({ servidor: 'localhost' });
  const { sqlite, tarefas } = await visto(page);
  expect(sqlite.chamadas).toEqual(expect.arrayContaining(['createConnection', 'open', 'beginTransaction', 'commitTransaction', 'run', 'query']));
  expect(tarefas.configuradas).toBe(1);
});

// The cases the unit tests run on the plugin's double in Node, here inside the phone build's page.
test('o driver SQLite do celular cumpre o contrato na página', async ({ page }) => {
  const rodar: RodarCaso = (caso) => page.evaluate((c) => (window as unknown as { __tevran: { contratoSqlite: RodarCaso } }).__tevran.contratoSqlite(c), caso);
  const casos: { nome: string; conferir: (rodar: RodarCaso) => Promise<void> }[] = [];
  contratoSqlite((nome, conferir) => casos.push({ nome, conferir }), expect);
  for (const { nome, conferir } of casos) {
    // The double keeps its databases in the page's memory: each case starts on a new page.
    await test.step(nome, async () => {
      await page.goto(URL_CELULAR);
      await aguardarInicio(page);
      await conferir(rodar);
    });
  }
});
