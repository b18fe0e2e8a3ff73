import { expect, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'node:net';
import { URL_TELEFONE, aguardarInicio, botao, confirmacao, noApp, preencher } from './app';

// What the fault suites share: a phone of their own against a back office of their own, punches made up
// to the confirmation, the job run until nothing is pending, and the phone's rows held against the
// back office's.

export function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface Contagem {
  mortes: number;
  falhas: number;
  marcacoes: number;
  duplicadas: number;
  perdidas: number;
}

/** The phone's rows against the back office's: each kept punch once, none that the phone never kept. */
export async function conferir(page: Page, lerBackOffice: (prefixo: string) => { identificador: string }[], prefixo: string) {
  const noTelefone = (await noApp(page, ({ database }, p) => database.select('select identificador, sinc from marcacao where identificador like ?', [`${p}%`]), prefixo)) as {
    identificador: string;
    sinc: number;
  }[];
  const vezes = new Map<string, number>();
  for (const { identificador } of lerBackOffice(prefixo)) vezes.set(identificador, (vezes.get(identificador) ?? 0) + 1);
  const guardados = new Set(noTelefone.map((r) => r.identificador));
  return {
    marcacoes: noTelefone.length,
    pendentes: noTelefone.filter((r) => r.sinc !== 1).length,
    duplicadas: [...vezes.values()].reduce((n, v) => n + Math.max(0, v - 1), 0),
    perdidas: noTelefone.filter((r) => !vezes.has(r.identificador)).length,
    // At the back office but not on the phone: a punch the phone never kept cannot have been sent.
    estranhas: [...vezes.keys()].filter((id) => !guardados.has(id)).length,
  };
}

export function relatar(titulo: string, c: Contagem): void {
  console.log(`${titulo}: mortes ${c.mortes}, falhas ${c.falhas}, marcações ${c.marcacoes}, duplicadas ${c.duplicadas}, perdidas ${c.perdidas}`);
}

/** The scriptable phone in a context of its own, pointed at the back office on `porta`. */
export async function prepararTelefone(context: BrowserContext, porta: number, extra: Record<string, unknown> = {}): Promise<Page> {
  await context.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
  const page = await abrir(context);
  await noApp(page, ({ session }, p) => session.set('parametro', p, true), { servidor: '127.0.0.1', porta, usuario: 'frota', senha: 'frota123', ...extra });
  await page.reload();
  await aguardarInicio(page);
  return page;
}

export async function abrir(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(URL_TELEFONE);
  await aguardarInicio(page);
  return page;
}

/** Up to the confirmation; "Sim" is the caller's, so that it can kill the page right after. */
export async function ateConfirmar(page: Page, identificador: string): Promise<void> {
  await preencher(page, identificador, 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await expect(confirmacao(page).locator('ion-button.sim')).toBeVisible();
}

/** The phone's background job, as the phone's service would start it. */
export function rodarSegundoPlano(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __telefone: { segundoPlano: { rodar(): void } } }).__telefone.segundoPlano.rodar());
}

/** Runs the job until nothing of `prefixo` is pending on the phone. */
export async function enviarTudo(page: Page, prefixo: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const [{ n }] = (await noApp(page, ({ database }, p) => database.select("select count(*) n from marcacao where sinc = 0 and identificador like ?", [`${p}%`]), prefixo)) as { n: number }[];
        if (n > 0) await rodarSegundoPlano(page);
        return n;
      },
      { timeout: 20_000, intervals: [300, 500, 1000] },
    )
    .toBe(0);
}

/** The screen's silent synchronisation after "Sim" has ended, whatever became of it. */
export async function aguardarSincronizacao(page: Page): Promise<void> {
  await expect.poll(() => noApp(page, ({ session }) => session.get('sincronizando')), { timeout: 40_000 }).toBe(false);
}

