import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import { URL_TELEFONE, aguardarInicio, confirmacao, dispositivo, irPara, noApp } from './app';
import { ateConfirmar, prepararTelefone, rodarSegundoPlano } from './falhas-comum';
import { ORIGENS_E2E } from './portas';

// The back office knows a re-sent record by (device identifier, local key, correction flag). Here the
// phone's records outlive what used to give their keys away again: a month without punching, whose
// clean-up empties the tables; the database lost while the key-value store, and so the device
// identifier, stays; a reinstall that keeps the device identifier. Every record made must reach the
// back office as a row of its own.

const HORA = 3_600_000;
const DIA = 24 * HORA;

let bo: BackOffice;
test.beforeEach(async () => {
  bo = await iniciarBackOffice({ porta: 0, host: '127.0.0.1', arquivo: ':memory:', origens: ORIGENS_E2E, limites: SEM_LIMITES });
});
test.afterEach(async () => {
  await bo.close();
});

/** How many times the back office stored each identifier of this device, punches and corrections apart. */
function noBackOffice(uuid: string, correcao: 0 | 1): Map<string, number> {
  const linhas = bo.db.prepare('select identificador from marcacao where uuid = ? and correcao = ?').all(uuid, correcao) as { identificador: string }[];
  const vezes = new Map<string, number>();
  for (const { identificador } of linhas) vezes.set(identificador, (vezes.get(identificador) ?? 0) + 1);
  return vezes;
}

/** What was made against what the back office holds, printed as the other fault cases are. */
function conferirFeitas(titulo: string, feitas: string[], vezes: Map<string, number>) {
  const contagem = {
    feitas: feitas.length,
    noBackOffice: [...vezes.values()].reduce((a, b) => a + b, 0),
    duplicadas: [...vezes.values()].reduce((n, v) => n + Math.max(0, v - 1), 0),
    perdidas: feitas.filter((id) => !vezes.has(id)).length,
  };
  console.log(`${titulo}: feitas ${contagem.feitas}, no back office ${contagem.noBackOffice}, duplicadas ${contagem.duplicadas}, perdidas ${contagem.perdidas}`);
  expect(contagem).toEqual({ feitas: feitas.length, noBackOffice: feitas.length, duplicadas: 0, perdidas: 0 });
}

async function marcar(page: Page, identificador: string): Promise<void> {
  await ateConfirmar(page, identificador);
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
}

/** A correction as the correction screen keeps it, pending. */
function corrigir(page: Page, identificador: string): Promise<unknown> {
  return noApp(page, ({ database }, id) => database.insert('correcao', { identificador: id, codigo: 112, data: Date.now() - 3_600_000, veiculo: 'ABC1D23', sinc: 0, justificativa: 30 }), identificador);
}

/** Runs the job until neither table holds anything pending. */
async function enviarPendentes(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const [{ n }] = (await noApp(page, ({ database }) =>
          database.select('select (select count(*) from marcacao where sinc = 0) + (select count(*) from correcao where sinc = 0) n'),
        )) as { n: number }[];
        if (n > 0) await rodarSegundoPlano(page);
        return n;
      },
      { timeout: 20_000, intervals: [300, 500, 1000] },
    )
    .toBe(0);
}

/** A configured phone's punches, made and delivered; the phone then goes. Gives its device identifier. */
async function marcadasEEnviadas(context: BrowserContext, identificadores: string[]): Promise<string> {
  const page = await prepararTelefone(context, bo.porta);
  for (const identificador of identificadores) await marcar(page, identificador);
  await enviarPendentes(page);
  const uuid = await dispositivo(page);
  await page.close();
  return uuid;
}

/** The phone opened again `adiante` ms later than now, as it is after a reinstall or a restore. */
async function abrirMaisTarde(context: BrowserContext, adiante: number): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: Date.now() + adiante });
  await page.goto(URL_TELEFONE);
  await aguardarInicio(page);
  return page;
}

/**
 * From a page of the same origin that does not hold the database: the whole private file storage goes,
 * and with `manter` every key of the key-value store but those named.
 */
async function apagarBanco(context: BrowserContext, manter?: string[]): Promise<void> {
  const page = await context.newPage();
  // A file name that the server does not have: a page of the origin without the application.
  await page.goto(`${URL_TELEFONE}sem-aplicativo.txt`);
  await page.evaluate(async (manter) => {
    const raiz = await navigator.storage.getDirectory();
    for await (const nome of (raiz as unknown as { keys(): AsyncIterable<string> }).keys()) await raiz.removeEntry(nome, { recursive: true });
    if (!manter) return;
    await new Promise<void>((resolve, reject) => {
      const pedido = indexedDB.open('__tevran-jornada');
      pedido.onerror = () => reject(pedido.error);
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction('keyvaluepairs', 'readwrite');
        const chaves = tx.objectStore('keyvaluepairs').getAllKeys();
        chaves.onsuccess = () => chaves.result.filter((c) => !manter.includes(String(c))).forEach((c) => tx.objectStore('keyvaluepairs').delete(c));
        tx.oncomplete = () => {
          pedido.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, manter);
  await page.close();
}

test('31 dias sem marcar: depois da limpeza do histórico, a marcação e a correção novas chegam como registros novos', async ({ context }) => {
  const page = await prepararTelefone(context, bo.porta, { correcao: true });
  await page.clock.install();
  await marcar(page, '7401');
  await corrigir(page, '7411');
  await enviarPendentes(page);
  const [antes] = (await noApp(page, ({ database }) => database.select('select local_id, id from marcacao'))) as { local_id: number; id: number }[];

  await page.clock.fastForward(31 * DIA);
  // Entering each screen cleans its table of what was sent 30 days ago or more.
  await irPara(page, 'Correções');
  await expect.poll(() => noApp(page, ({ database }) => database.select('select count(*) n from correcao'))).toEqual([{ n: 0 }]);
  await corrigir(page, '7412');
  await irPara(page, 'Marcações');
  await expect.poll(() => noApp(page, ({ database }) => database.select("select count(*) n from marcacao where identificador = '7401'"))).toEqual([{ n: 0 }]);
  await marcar(page, '7402');
  await enviarPendentes(page);

  const [depois] = (await noApp(page, ({ database }) => database.select('select local_id, id from marcacao'))) as { local_id: number; id: number }[];
  expect(depois.local_id).toBeGreaterThan(antes.local_id);
  expect(depois.id).not.toBe(antes.id);
  const uuid = await dispositivo(page);
  conferirFeitas('31 dias sem marcar, marcações', ['7401', '7402'], noBackOffice(uuid, 0));
  conferirFeitas('31 dias sem marcar, correções', ['7411', '7412'], noBackOffice(uuid, 1));
});

test('o banco de dados perdido com as chaves guardadas: as marcações seguintes chegam como registros novos', async ({ context }) => {
  const uuid = await marcadasEEnviadas(context, ['7501', '7502']);

  await apagarBanco(context);
  const depois = await abrirMaisTarde(context, HORA);
  expect(await noApp(depois, ({ database }) => database.select('select count(*) n from marcacao'))).toEqual([{ n: 0 }]);
  await marcar(depois, '7503');
  await enviarPendentes(depois);
  expect(await dispositivo(depois)).toBe(uuid);
  conferirFeitas('banco perdido, chaves guardadas', ['7501', '7502', '7503'], noBackOffice(uuid, 0));
  await expect(depois.locator('.ultimo')).toContainText('Enviada');
});

test('reinstalado, com o mesmo identificador do aparelho: as marcações seguintes chegam como registros novos', async ({ context }) => {
  const uuid = await marcadasEEnviadas(context, ['7601', '7602']);

  // Everything of the application goes but the device's identifier, as a phone keeps its own.
  await apagarBanco(context, ['dispositivo']);
  const configurar = await abrirMaisTarde(context, HORA);
  await noApp(configurar, ({ session }, p) => session.set('parametro', { servidor: '127.0.0.1', porta: p, usuario: 'frota', senha: 'frota123' }, true), bo.porta);
  await configurar.close();
  const depois = await abrirMaisTarde(context, 2 * HORA);
  await marcar(depois, '7603');
  await enviarPendentes(depois);
  expect(await dispositivo(depois)).toBe(uuid);
  conferirFeitas('reinstalado com o mesmo identificador', ['7601', '7602', '7603'], noBackOffice(uuid, 0));
});
