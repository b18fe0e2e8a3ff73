import { expect, test } from '@playwright/test';
import { contratoSqlite, type RodarCaso } from '../src/testing/contrato-sqlite';
import Database from 'better-sqlite3';
import { aguardarInicio, irPara, tituloTela } from './app';
import { recebidos } from './back-office';
import { configurarDemo, identificador, iniciarJornada, rodarTarefa, URL_CELULAR, visto, type CelularVisto } from './celular-app';
import { BANCO_BACK_OFFICE_E2E, PORTAS_E2E } from './portas';

/** The positions the run's back office received from one phone. */
function posicoesRecebidas(uuid: string): { latitude: number; longitude: number }[] {
  const db = new Database(BANCO_BACK_OFFICE_E2E, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select latitude, longitude from posicao where uuid = ? order by pos_codigo').all(uuid) as { latitude: number; longitude: number }[];
  } finally {
    db.close();
  }
}

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

test('o build do celular: configurar com "demo", marcar e ver a marcação entregue, pelos plugins', async ({ page }) => {
  await configurarDemo(page);
  await iniciarJornada(page);
  await expect(page.locator('.pendentes')).toHaveCount(0);
  const uuid = await identificador(page);
  expect(uuid).toBeTruthy();
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  expect(recebidos(uuid)[0]).toMatchObject({ identificador: '1234', codigo: 112, veiculo: 'ABC1D23', latitude: -25.43, longitude: -49.27 });

  // The settings went to the preferences plugin's group, the punch through the SQLite plugin's transactions.
  const parametro = await page.evaluate(() => localStorage.getItem('__tevran-jornada.parametro'));
  expect(JSON.parse(parametro!)).toMatchObject({ servidor: 'localhost' });
  const { sqlite, tarefas } = await visto(page);
  expect(sqlite.chamadas).toEqual(expect.arrayContaining(['createConnection', 'open', 'beginTransaction', 'commitTransaction', 'run', 'query']));
  expect(tarefas.configuradas).toBe(1);
});

test('uma marcação que não chegou ao back office é entregue pelo trabalho de segundo plano, que encerra a sua execução', async ({ page }) => {
  await configurarDemo(page);
  await page.route(`http://localhost:${PORTAS_E2E.backOffice}/**`, (r) => r.abort('internetdisconnected'));
  await iniciarJornada(page);
  await expect(page.locator('.pendentes')).toBeVisible();
  const uuid = await identificador(page);
  expect(recebidos(uuid)).toEqual([]);

  await page.unroute(`http://localhost:${PORTAS_E2E.backOffice}/**`);
  await rodarTarefa(page);
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  await expect.poll(async () => (await visto(page)).tarefas.terminadas).toEqual(['tarefa-1']);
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

test('o rastreamento do celular guarda as posições no banco do aplicativo e as envia em lote ao back office', async ({ page }) => {
  // The back office takes positions only from a device it has seen: this one sends a punch first.
  await configurarDemo(page);
  await iniciarJornada(page);
  const uuid = await identificador(page);
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  // Then tracking on, a fix kept every millisecond and uploads of two at a time, from the next start.
  await page.evaluate(() => {
    const chave = '__tevran-jornada.parametro';
    const parametro = JSON.parse(localStorage.getItem(chave)!);
    localStorage.setItem(chave, JSON.stringify({ ...parametro, ativartracker: true, syncThreshold: 2, interval: 1 }));
  });
  await page.reload();
  await aguardarInicio(page);
  await irPara(page, 'Tracker');
  await expect(tituloTela(page)).toHaveText('Tracker');
  const alternar = page.locator('page-tracker ion-button.alternar');
  if (!(await alternar.evaluate((b) => b.classList.contains('rastreando')))) await alternar.click();
  await expect.poll(async () => (await visto(page)).rastreamento.at(-1)).toBe('observar');

  await page.evaluate(() => (window as unknown as { __celular: CelularVisto }).__celular.entregarPosicao(-25.1, -49.1));
  await page.evaluate(() => (window as unknown as { __celular: CelularVisto }).__celular.entregarPosicao(-25.2, -49.2));
  await expect.poll(() => posicoesRecebidas(uuid)).toEqual([
    { latitude: -25.1, longitude: -49.1 },
    { latitude: -25.2, longitude: -49.2 },
  ]);

  // The tracker screen counts what the adapter's table holds: both kept, none left to send.
  await irPara(page, 'Marcações');
  await irPara(page, 'Tracker');
  await expect(page.locator('page-tracker .valor.armazenadas')).toHaveText('2');
  await expect(page.locator('page-tracker .valor.pendentes')).toHaveText('0');
  await expect(page.locator('page-tracker .valor.executando')).toHaveText('Sim');
});
