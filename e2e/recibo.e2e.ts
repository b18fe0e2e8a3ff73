import { expect, test, type Page } from '@playwright/test';
import { iniciarBackOffice, type BackOffice } from '../server/back-office/back-office';
import { CONTRATO_DEMO } from '../server/back-office/demo';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import {
  abrirMenu, abrirTelefone, aguardarInicio, aviso, botao, configurarPelaTela, confirmacao, dispositivo, fotografarTela, irPara, preencher,
  recusarConfigurar, tituloTela,
} from './app';
import { ORIGENS_E2E } from './portas';

// The browser build against a back office of each test's own (demo data: the employer and JOSÉ DA SILVA),
// so its faults touch no other test.

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

let bo: BackOffice;
test.beforeEach(async () => {
  bo = await iniciarBackOffice({ porta: 0, host: '127.0.0.1', arquivo: ':memory:', origens: ORIGENS_E2E, limites: SEM_LIMITES });
});
test.afterEach(async () => {
  await bo.close();
});

/** The back office's number of this browser's only record (it keeps corrections beside the punches). */
async function numeroNoServidor(page: Page): Promise<string> {
  const uuid = await dispositivo(page);
  const linhas = bo.db.prepare('select mmo_codigo from marcacao where uuid = ?').all(uuid) as { mmo_codigo: number }[];
  expect(linhas).toHaveLength(1);
  return String(linhas[0].mmo_codigo);
}

async function marcar(page: Page): Promise<void> {
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
}

const recibo = (page: Page) => page.locator('recibo-marcacao');
const ultimo = (page: Page) => page.locator('.ultimo');
const selo = (page: Page) => page.locator('.pendentes');

test('marca: gravada, depois enviada com o número do back office; o recibo do histórico mostra esse número, "Enviada" e é compartilhado', async ({ page }) => {
  await configurarPelaTela(page, bo.porta);
  // The upload takes a moment, so the saved message is on the screen before the sent one.
  bo.definirFalhas({ atraso: 1500, metodos: ['sincronizar'] });
  await marcar(page);
  await expect(aviso(page)).toContainText('Marcação gravada no celular.');
  await expect(ultimo(page)).toContainText('Pendente');

  await expect(aviso(page)).toContainText('Marcação enviada ao servidor (nº', { timeout: 10000 });
  const numero = await numeroNoServidor(page);
  await expect(aviso(page)).toContainText(`Marcação enviada ao servidor (nº ${numero}).`);
  await expect(ultimo(page)).toContainText('Enviada');
  await expect(selo(page)).toHaveCount(0);
  await fotografarTela(page, 'recibo', 'marcacoes-enviada');

  await irPara(page, 'Histórico');
  const linha = page.locator('page-marcacao-lista .marcacao').first();
  await expect(linha).toContainText('Enviada');
  await fotografarTela(page, 'recibo', 'historico');
  await linha.click();
  const dialogoRecibo = page.getByRole('dialog', { name: 'Recibo de marcação' });
  await expect(dialogoRecibo).toBeVisible();
  await expect(recibo(page).locator('dt')).toHaveText([
    'Empresa', 'CNPJ', 'Nome', 'Identificação', 'Veículo', 'Marcação', 'Data', 'Posição', 'Situação', 'Nº no servidor', 'Enviada em',
  ]);
  await expect(recibo(page).locator('dd')).toHaveText([
    CONTRATO_DEMO.CON_NOME, CONTRATO_DEMO.CNPJ, 'JOSÉ DA SILVA', '1234', 'ABC1D23', 'Iniciar Zuzavur', /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    '-25.43, -49.27', 'Enviada', numero, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  ]);
  await expect(recibo(page).locator('.estado')).toHaveText('Enviada');
  await fotografarTela(page, 'recibo', 'recibo');

  await recibo(page).getByRole('button', { name: 'Compartilhar' }).click();
  await expect(recibo(page).getByRole('status')).toHaveText('Recibo copiado. Cole-o na conversa ou no aplicativo que quiser.');
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado.split('\n')).toEqual([
    'Recibo de marcação',
    `Empresa: ${CONTRATO_DEMO.CON_NOME}`,
    `CNPJ: ${CONTRATO_DEMO.CNPJ}`,
    'Nome: JOSÉ DA SILVA',
    'Identificação: 1234',
    'Veículo: ABC1D23',
    'Marcação: Iniciar Zuzavur',
    expect.stringMatching(/^Data: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    'Posição: -25.43, -49.27',
    'Situação: Enviada',
    `Nº no servidor: ${numero}`,
    expect.stringMatching(/^Enviada em: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
  ]);

  await page.keyboard.press('Escape');
  await expect(recibo(page)).toHaveCount(0);
});

test('com o back office fora do ar: "Pendente" e a mensagem de falha; o toque no selo tenta de novo com um indicador', async ({ page }) => {
  await configurarPelaTela(page, bo.porta);
  bo.definirFalhas({ status: 503 });
  await marcar(page);
  await expect(aviso(page)).toContainText('Não foi possível enviar a marcação. Ela continua pendente e será enviada quando houver conexão.');
  await expect(ultimo(page)).toContainText('Pendente');
  await expect(selo(page).locator('ion-badge')).toHaveText('1');
  await fotografarTela(page, 'recibo', 'marcacoes-pendente');

  // Still down, and slow: the spinner shows while the retry runs, and the badge stays.
  bo.definirFalhas({ status: 503, atraso: 1500 });
  await selo(page).click();
  await expect(selo(page).locator('ion-spinner')).toBeVisible();
  await expect(selo(page)).toHaveAttribute('aria-label', 'Enviando pendentes');
  await page.screenshot({ path: 'test-results/recibo/selo-enviando.png' });
  await expect(aviso(page)).toContainText('Não foi possível enviar 1 registro. Ele continua pendente.', { timeout: 10000 });
  await expect(selo(page).locator('ion-spinner')).toHaveCount(0);
  await expect(selo(page).locator('ion-badge')).toHaveText('1');

  bo.falhas.limpar();
  await selo(page).click();
  await expect(aviso(page)).toContainText('Todos os registros foram enviados.');
  await expect(selo(page)).toHaveCount(0);
  await expect(ultimo(page)).toContainText('Enviada');

  // The last-punch card opens the same receipt, now with the number.
  await ultimo(page).click();
  await expect(recibo(page).locator('.estado')).toHaveText('Enviada');
  await expect(recibo(page).locator('.linha', { hasText: 'Nº no servidor' }).locator('dd')).toHaveText(await numeroNoServidor(page));
});

test('"Sair" no navegador leva à tela de aplicativo fechado, sem menu, e "Abrir novamente" volta às marcações', async ({ page }) => {
  await page.goto('/');
  await aguardarInicio(page);
  await recusarConfigurar(page);
  await irPara(page, 'Sair');
  await expect(page.getByRole('heading', { name: 'Tevran Zuzavur está fechado' })).toBeVisible();
  await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
  await fotografarTela(page, 'recibo', 'fechado');

  await page.getByRole('button', { name: 'Abrir novamente' }).click();
  await expect(tituloTela(page)).toHaveText('Marcações');
  // Reopened as at a start: the unconfigured phone asks again.
  await recusarConfigurar(page);
  await abrirMenu(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Sair' })).toBeVisible();
});

test('"Sair" num celular fecha o aplicativo pelo aparelho', async ({ page }) => {
  await abrirTelefone(page, { plataforma: 'android' });
  await aguardarInicio(page);
  await recusarConfigurar(page);
  await irPara(page, 'Sair');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __telefone: { fechado: number } }).__telefone.fechado)).toBe(1);
  await expect(tituloTela(page)).toHaveText('Marcações');
});

test('uma correção: gravada, enviada com o número do back office, e seu recibo traz a justificativa', async ({ page }) => {
  await configurarPelaTela(page, bo.porta);
  await irPara(page, 'Correções');
  bo.definirFalhas({ atraso: 1500, metodos: ['sincronizar'] });
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Finalizar Zuzavur').click();
  await page.locator('ion-alert', { hasText: 'Informe o motivo da correção' }).getByRole('button', { name: 'Outros' }).click();
  await page.locator('seletor-data-hora').getByRole('button', { name: 'Ok' }).click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(aviso(page)).toContainText('Correção gravada no celular.');
  await expect(aviso(page)).toContainText('Correção enviada ao servidor (nº', { timeout: 10000 });
  const numero = await numeroNoServidor(page);
  await expect(aviso(page)).toContainText(`(nº ${numero}).`);

  await irPara(page, 'Histórico');
  await page.locator('page-marcacao-lista .marcacao').first().click();
  await expect(page.getByRole('dialog', { name: 'Recibo de correção' })).toBeVisible();
  for (const [rotulo, valor] of [['Correção', 'Finalizar Zuzavur'], ['Justificativa', 'Outros'], ['Situação', 'Enviada'], ['Nº no servidor', numero]]) {
    await expect(recibo(page).locator('.linha', { has: page.locator('dt', { hasText: new RegExp(`^${rotulo}$`) }) }).locator('dd')).toHaveText(valor);
  }
  await expect(recibo(page).locator('dt', { hasText: 'Posição' })).toHaveCount(0);
});
