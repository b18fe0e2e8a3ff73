import { expect, test } from '@playwright/test';
import BetterSqlite from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import type { Falhas } from '../server/comum/controle-falhas';
import { lerConfiguracoes } from '../server/comum/configuracoes';
import { URL_TELEFONE, aguardarInicio, confirmacao, noApp, valorArmazenado } from './app';
import { abrir, aguardarSincronizacao, ateConfirmar, conferir, enviarTudo, portaLivre, prepararTelefone, relatar, rodarSegundoPlano } from './falhas-comum';
import { ORIGENS_E2E } from './portas';

// Punches under every fault we know of: the page killed while saving and sending, the back office down,
// answering 5xx, too slow for the time-out, storing and then losing its answer, the browser store with
// the device identifier wiped, and the back office's process killed during a burst. At the end every
// punch the phone kept is at the back office exactly once and nothing is pending. The kill points come
// from a seeded sequence, so a run is the same run every time.

const SEMENTE = 20261224;

/** A small seeded generator (mulberry32): the same kill points at every run. */
function sequencia(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let pasta: string;
test.beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'tevran-falhas-'));
});
test.afterEach(() => {
  rmSync(pasta, { recursive: true, force: true });
});

async function backOffice(porta: number): Promise<BackOffice> {
  return iniciarBackOffice({ porta, host: '127.0.0.1', arquivo: join(pasta, 'back-office.db'), demo: true, origens: ORIGENS_E2E, limites: SEM_LIMITES, modoTeste: true });
}

function lerDe(bo: () => BackOffice) {
  return (prefixo: string) => bo().db.prepare('select identificador from marcacao where identificador like ?').all(`${prefixo}%`) as { identificador: string }[];
}

test('a página morta em pontos sorteados da gravação e do envio: cada marcação guardada chega uma vez', async ({ context }) => {
  test.setTimeout(75_000);
  const sorte = sequencia(SEMENTE);
  const porta = await portaLivre();
  const bo = await backOffice(porta);
  try {
    await (await prepararTelefone(context, porta)).close();
    // The upload takes a while, so that the kill points fall before, during and after it.
    bo.definirFalhas({ atraso: 150, metodos: ['sincronizar'] });
    const MORTES = 22;
    const esperas = new Map<string, number>();
    for (let i = 0; i < MORTES; i++) {
      const page = await abrir(context);
      // A restarted phone's job runs too: it may be sending when the next punch is saved.
      if (sorte() < 0.5) await rodarSegundoPlano(page);
      const identificador = `71${String(i).padStart(2, '0')}`;
      await ateConfirmar(page, identificador);
      const espera = Math.floor(sorte() * 900);
      esperas.set(identificador, espera);
      await confirmacao(page).locator('ion-button.sim').click();
      if (espera) await page.waitForTimeout(espera);
      await page.close();
    }

    bo.falhas.limpar();
    const page = await abrir(context);
    await enviarTudo(page, '71');
    const c = await conferir(page, lerDe(() => bo), '71');
    relatar('página morta', { mortes: MORTES, falhas: 0, ...c });
    expect(c).toMatchObject({ pendentes: 0, duplicadas: 0, perdidas: 0, estranhas: 0 });
    // A kill right after "Sim" may come before the row is written, as a phone switched off would; a
    // punch confirmed half a second before the kill must have been kept.
    const guardadas = new Set(((await noApp(page, ({ database }) => database.select('select identificador from marcacao'))) as { identificador: string }[]).map((r) => r.identificador));
    const naoGuardadas = [...esperas].filter(([id]) => !guardadas.has(id));
    console.log(`página morta: ${naoGuardadas.length} mortas antes de gravar, aos ${naoGuardadas.map(([, ms]) => `${ms} ms`).join(', ') || '-'} do "Sim"`);
    expect(naoGuardadas.filter(([, ms]) => ms >= 500)).toEqual([]);
    // A kill between the row and the last-punch key leaves the key behind: the screen shows the newest kept punch all the same.
    const [{ local_id: maisNova }] = (await noApp(page, ({ database }) => database.select('select local_id from marcacao order by local_id desc limit 1'))) as { local_id: number }[];
    await expect.poll(async () => ((await valorArmazenado(page, 'ultimo')) as { local_id?: number } | undefined)?.local_id, { timeout: 10_000 }).toBe(maisNova);
  } finally {
    await bo.close();
  }
});

test('o back office fora do ar, com 5xx, lento demais, perdendo a resposta depois de gravar, e o identificador apagado do navegador', async ({ context }) => {
  test.setTimeout(75_000);
  const porta = await portaLivre();
  let bo = await backOffice(porta);
  try {
    const page = await prepararTelefone(context, porta);
    let n = 0;
    const marcarCom = async (falha: () => Promise<void>, depois: () => Promise<void> = async () => {}) => {
      await falha();
      const identificador = `72${String(n++).padStart(2, '0')}`;
      await ateConfirmar(page, identificador);
      await confirmacao(page).locator('ion-button.sim').click();
      await depois();
      await aguardarSincronizacao(page);
      await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
      if (bo.falhas.falhas.atraso || bo.falhas.falhas.status) bo.falhas.limpar();
    };
    const definir = (f: Partial<Falhas>) => async () => void bo.definirFalhas({ ...f, metodos: ['sincronizar'] });

    // Down: nobody listens on the port.
    await marcarCom(() => bo.close());
    bo = await backOffice(porta);
    await enviarTudo(page, '72');

    await marcarCom(definir({ status: 503 }));
    await enviarTudo(page, '72');
    await marcarCom(definir({ status: 500 }));
    await enviarTudo(page, '72');
    await marcarCom(definir({ corpoQuebrado: true }));
    bo.falhas.limpar();
    await enviarTudo(page, '72');
    await marcarCom(definir({ derrubarConexao: true }));
    bo.falhas.limpar();
    await enviarTudo(page, '72');

    // Stored, answer lost, and the browser store that held the device identifier wiped before the re-send.
    await marcarCom(definir({ corpoQuebrado: true }));
    bo.falhas.limpar();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const pedido = indexedDB.open('__tevran-jornada');
          pedido.onerror = () => reject(pedido.error);
          pedido.onsuccess = () => {
            const tx = pedido.result.transaction('keyvaluepairs', 'readwrite');
            tx.objectStore('keyvaluepairs').delete('dispositivo');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    await aguardarInicio(page);
    await enviarTudo(page, '72');
    const falhas = n;

    // Too slow for the 30 s time-out: the phone's clock runs the time-out out while the back office
    // still waits, then stores the punch after the phone has given up on it.
    // One tab holds the database at a time: this one goes before the next takes it.
    await page.close();
    const lenta = await context.newPage();
    await lenta.clock.install();
    await lenta.goto(URL_TELEFONE);
    await aguardarInicio(lenta);
    bo.definirFalhas({ atraso: 3000, metodos: ['sincronizar'] });
    await ateConfirmar(lenta, '7299');
    // The clock runs the time-out out only once the upload is on its way: the login before it is not
    // delayed, and a time-out armed after the clock has moved would never fire.
    const envio = lenta.waitForRequest((r) => r.url().includes('methodname=sincronizar'));
    await confirmacao(lenta).locator('ion-button.sim').click();
    await envio;
    await lenta.clock.runFor(31_000);
    await aguardarSincronizacao(lenta);
    await expect(lenta.locator('.pendentes ion-badge')).toHaveText('1');
    bo.falhas.limpar();
    await enviarTudo(lenta, '72');
    // The upload given up on lands at the back office too, and is recognised as the same punch.
    await expect.poll(() => lerDe(() => bo)('7299').length, { timeout: 10_000 }).toBe(1);
    await lenta.waitForTimeout(3500);

    const c = await conferir(lenta, lerDe(() => bo), '72');
    relatar('back office com falhas', { mortes: 0, falhas: falhas + 1, ...c });
    expect(c).toEqual({ marcacoes: falhas + 1, pendentes: 0, duplicadas: 0, perdidas: 0, estranhas: 0 });
  } finally {
    // Closed already when the test failed while it was down.
    await bo.close().catch(() => undefined);
  }
});

test('uma marcação que não pôde ser enviada e que o trabalho de segundo plano envia depois: a mensagem deixa de dizer que está pendente', async ({ context }) => {
  const porta = await portaLivre();
  const bo = await backOffice(porta);
  try {
    const page = await prepararTelefone(context, porta);
    bo.definirFalhas({ status: 503, metodos: ['sincronizar'] });
    await ateConfirmar(page, '7701');
    await confirmacao(page).locator('ion-button.sim').click();
    const aviso = page.locator('ion-toast.aviso-envio').last();
    await expect(aviso).toHaveText(/Não foi possível enviar a marcação/);
    bo.falhas.limpar();
    await rodarSegundoPlano(page);
    await expect(page.locator('.ultimo')).toContainText('Enviada');
    await expect(aviso).toHaveText('Marcação enviada ao servidor.');
  } finally {
    await bo.close();
  }
});

/** server/start.ts as its own process, on this test's port and data folder. */
async function iniciarProcesso(portaBo: number, portaCfg: number): Promise<ChildProcess> {
  const env = {
    ...process.env,
    TEVRAN_DATA_DIR: pasta,
    TEVRAN_BACKOFFICE_PORT: String(portaBo),
    TEVRAN_CONFIG_PORT: String(portaCfg),
    TEVRAN_ALLOWED_ORIGINS: ORIGENS_E2E.join(','),
    TEVRAN_TEST_MODE: '1',
    TEVRAN_LOGIN_FREE_FAILURES: '100000',
  };
  const filho = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    let saida = '';
    filho.stdout!.on('data', (b: Buffer) => {
      saida += b.toString();
      if (saida.includes('Serviço de configuração:')) resolve();
    });
    filho.once('exit', (codigo) => reject(new Error(`back office saiu com ${codigo} antes de escutar: ${saida}`)));
  });
  return filho;
}

function matar(filho: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (filho.exitCode !== null || filho.signalCode !== null) return resolve();
    filho.once('exit', () => resolve());
    filho.kill('SIGKILL');
  });
}

test('o processo do back office morto durante uma rajada de envios e reiniciado no mesmo arquivo', async ({ context }) => {
  test.setTimeout(75_000);
  const sorte = sequencia(SEMENTE + 1);
  const [portaBo, portaCfg] = [await portaLivre(), await portaLivre()];
  const arquivo = join(pasta, lerConfiguracoes({ ...process.env, TEVRAN_DATA_DIR: pasta }).backOffice.arquivo);
  const lerArquivo = (prefixo: string) => {
    const db = new BetterSqlite(arquivo, { readonly: true, fileMustExist: true });
    try {
      return db.prepare('select identificador from marcacao where identificador like ?').all(`${prefixo}%`) as { identificador: string }[];
    } finally {
      db.close();
    }
  };
  const controle = (corpo: object) => fetch(`http://127.0.0.1:${portaBo}/__teste/falhas`, { method: 'POST', body: JSON.stringify(corpo) });
  let filho = await iniciarProcesso(portaBo, portaCfg);
  try {
    const page = await prepararTelefone(context, portaBo);
    const MORTES = 3;
    const POR_RAJADA = 12;
    for (let k = 0; k < MORTES; k++) {
      // A burst: what a phone out of reach for a while has kept, sent at once.
      await noApp(
        page,
        async ({ database }, { k, quantos }) => {
          for (let i = 0; i < quantos; i++) {
            await database.insert('marcacao', { identificador: `73${k}${String(i).padStart(2, '0')}`, codigo: 112, data: Date.now(), veiculo: 'ABC1D23', sinc: 0 });
          }
        },
        { k, quantos: POR_RAJADA },
      );
      // Each upload waits a little at the back office, so that the kill falls among them.
      await controle({ atraso: 250, metodos: ['sincronizar'] });
      await rodarSegundoPlano(page);
      await page.waitForTimeout(50 + Math.floor(sorte() * 400));
      await matar(filho);
      filho = await iniciarProcesso(portaBo, portaCfg);
      await enviarTudo(page, `73${k}`);
    }
    const c = await conferir(page, lerArquivo, '73');
    relatar('processo do back office morto', { mortes: MORTES, falhas: 0, ...c });
    expect(c).toEqual({ marcacoes: MORTES * POR_RAJADA, pendentes: 0, duplicadas: 0, perdidas: 0, estranhas: 0 });
  } finally {
    await matar(filho);
  }
});
