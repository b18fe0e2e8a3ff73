import { expect, test, type Page } from '@playwright/test';
import { COLABORADORES_DEMO, CONTAS_DEMO } from '../server/back-office/demo';
import { verificar } from './axe';
import { abrirConfigurado, abrirMenu, aguardarInicio, botao, confirmacao, dialogo, fotografarTela, irPara, noApp, preencher, tituloTela } from './app';

const PASTA = 'acessibilidade';
const DIA = 86_400_000;
const ontem = () => Date.now() - DIA;

/** A phone with a sent and a pending punch, a correction and notifications of both origins. */
async function abrirComRegistros(page: Page): Promise<void> {
  await abrirConfigurado(page, { ativartracker: true, exiberesumo: true });
  await noApp(page, async ({ database, session }, quando) => {
    await database.insert('marcacao', { identificador: '1234', codigo: 112, data: quando, veiculo: 'ABC1D23', sinc: 1, nome: 'Maria Souza' });
    await database.insert('marcacao', { identificador: '1234', codigo: 115, data: quando + 3_600_000, veiculo: 'ABC1D23', sinc: 0, nome: '' });
    await database.insert('correcao', { identificador: '1234', codigo: 117, data: quando + 7_200_000, veiculo: 'ABC1D23', sinc: 0, justificativa: 30, nome: '' });
    for (const [origem, titulo] of [[1, 'Aviso do escritório'], [2, 'Sincronização']] as const) {
      await database.insert('notificacao', {
        not_titulo: titulo,
        not_descricao: 'Texto da notificação',
        not_dat_cadastro: '2026-12-20 8:00:00',
        not_dat_notificacao: '2026-12-20 8:00:00',
        not_identificador: '1234',
        not_sincronizado: 0,
        not_origem: origem,
        not_exibida: 0,
      });
    }
    await session.set('ultimo', { codigo: 112, data: quando, veiculo: 'ABC1D23', identificador: '1234' }, true);
  }, ontem());
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('page-home ion-item.ultimo')).toBeVisible();
}

async function entrarComoSupervisor(page: Page): Promise<void> {
  await irPara(page, 'Administrar');
  await page.locator('page-login ion-input.usuario input').fill(CONTAS_DEMO.supervisor.login);
  await page.locator('page-login ion-input.senha input').fill(CONTAS_DEMO.supervisor.senha);
  await page.locator('page-login ion-button.entrar').click();
  await expect(page.locator('page-colaborador-lista .colaborador').first()).toBeVisible();
}

type Caso = [nome: string, percurso: (page: Page) => Promise<void>];

/** Every screen of the menu and every dialog a driver or supervisor meets, each walked to and checked. */
const CASOS: Caso[] = [
  ['marcações sem configuração e sua pergunta (navegador)', async (page) => {
    await page.goto('/');
    await aguardarInicio(page);
    await expect(dialogo(page)).toContainText('Não encontramos as configurações');
    await verificar(page, 'pergunta inicial');
    // Escape answers "Não", the question's cancel, though a tap outside does not close it.
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toHaveCount(0);
    await expect(page.locator('page-parametro-edicao')).toHaveCount(0);
    await verificar(page, 'marcações sem configuração');
    await irPara(page, 'Sair');
    await expect(page.getByRole('heading', { name: 'Tevran Zuzavur está fechado' })).toBeVisible();
    await verificar(page, 'aplicativo fechado');
  }],
  ['marcações: menu, última marcação, pendentes, confirmação, alerta e ajuda', async (page) => {
    await abrirComRegistros(page);
    // The badge says what its number counts: one punch and one correction wait.
    await expect(page.getByRole('button', { name: '2 marcações pendentes' })).toBeVisible();
    await verificar(page, 'marcações');
    await abrirMenu(page);
    await verificar(page, 'menu');
    await page.mouse.click(370, 400);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await botao(page, 'Iniciar Zuzavur').click();
    await expect(dialogo(page)).toContainText('Alerta');
    await verificar(page, 'alerta do formulário');
    await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
    await preencher(page, '1234', 'ABC1D23');
    await botao(page, 'Iniciar Refeição').click();
    await expect(confirmacao(page)).toBeVisible();
    await verificar(page, 'confirmação da marcação');
    // Escape is "Não": the confirmation closes and nothing is recorded.
    await page.keyboard.press('Escape');
    await expect(confirmacao(page)).toHaveCount(0);
    expect(await noApp(page, ({ database }) => database.select('select local_id from marcacao'))).toHaveLength(2);
  }],
  ['correções e o seletor de data e hora', async (page) => {
    await abrirComRegistros(page);
    await irPara(page, 'Correções');
    await expect(tituloTela(page)).toHaveText('Correções');
    await verificar(page, 'correções');
    await preencher(page, '1234', 'ABC1D23');
    await botao(page, 'Iniciar Refeição').click();
    const motivo = page.locator('ion-alert', { hasText: 'Informe o motivo da correção' });
    await expect(motivo).toBeVisible();
    await verificar(page, 'motivo da correção');
    await motivo.locator('button.alert-button').first().click();
    const seletor = page.locator('seletor-data-hora ion-datetime');
    await expect(seletor).toBeVisible();
    await verificar(page, 'seletor de data e hora');
    await page.keyboard.press('Escape');
    await expect(seletor).toHaveCount(0);
  }],
  ['histórico e notificações com linhas', async (page) => {
    await abrirComRegistros(page);
    await irPara(page, 'Histórico');
    await expect(page.locator('page-marcacao-lista .marcacao')).toHaveCount(3);
    await verificar(page, 'histórico');
    await page.locator('page-marcacao-lista .marcacao').first().click();
    await expect(page.locator('recibo-marcacao')).toBeVisible();
    await verificar(page, 'recibo');
    await page.keyboard.press('Escape');
    await expect(page.locator('recibo-marcacao')).toHaveCount(0);
    await irPara(page, 'Notificações');
    await expect(page.locator('page-notificacao-lista .notificacao')).toHaveCount(2);
    await verificar(page, 'notificações');
  }],
  ['informações gerais, tracker e configurações com o diálogo do nome', async (page) => {
    await abrirComRegistros(page);
    await irPara(page, 'Informações Gerais');
    await expect(tituloTela(page)).toHaveText('Informações Gerais');
    await verificar(page, 'informações gerais');
    // A negative balance and a refusal: the red texts on both backgrounds.
    const [, maria] = COLABORADORES_DEMO;
    for (const [identificador, cartao] of [[maria.senha, 'banco'], ['9999', 'erro']]) {
      await page.locator('page-consulta ion-input.identificador input').fill(identificador);
      await page.locator('page-consulta ion-input.cpf input').fill('');
      await page.locator('page-consulta ion-input.cpf input').pressSequentially(maria.cpf.replace(/\D/g, ''));
      await page.locator('page-consulta ion-button.consultar').click();
      await expect(page.locator(`page-consulta ion-card.${cartao}`)).toBeVisible();
      await verificar(page, `informações gerais: ${cartao}`);
    }
    await irPara(page, 'Tracker');
    await expect(page.locator('page-tracker ion-list.painel')).toBeVisible();
    await verificar(page, 'tracker');
    await irPara(page, 'Configurações');
    await expect(tituloTela(page)).toHaveText('Parâmetros');
    await verificar(page, 'configurações');
    await page.locator('page-parametro-edicao ion-button.carregar').click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Nome');
    await verificar(page, 'diálogo do nome');
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toHaveCount(0);
  }],
  ['administrar, o modal das configurações e o modo supervisor', async (page) => {
    await abrirConfigurado(page);
    await irPara(page, 'Administrar');
    await verificar(page, 'administrar');
    await page.locator('page-login ion-button.parametros').click();
    await expect(page.locator('ion-modal page-parametro-edicao')).toBeVisible();
    await fotografarTela(page, PASTA, 'modal-configuracoes');
    await verificar(page, 'modal das configurações');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await entrarComoSupervisor(page);
    await verificar(page, 'colaboradores');
    const cartao = page.locator('page-colaborador-lista .colaborador', { hasText: COLABORADORES_DEMO[0].nome });
    await cartao.locator('.alerta').first().click();
    await expect(page.locator('dialogo-alerta')).toBeVisible();
    await verificar(page, 'alerta do colaborador');
    await page.keyboard.press('Escape');
    await expect(page.locator('dialogo-alerta')).toHaveCount(0);
    await cartao.locator('.cabecalho').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Histórico de Marcações' }).click();
    await expect(page.locator('page-colaborador-marcacao-lista ion-item.marcacao').first()).toBeVisible();
    await verificar(page, 'marcações do colaborador');
    await page.locator('page-colaborador-marcacao-lista ion-button.voltar').click();
    await cartao.locator('.cabecalho').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Histórico de Mensagens' }).click();
    await expect(page.locator('page-colaborador-mensagem-lista ion-item.mensagem').first()).toBeVisible();
    await verificar(page, 'mensagens do colaborador');
  }],
];

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`acessibilidade (${esquema === 'light' ? 'claro' : 'escuro'})`, () => {
    test.use({ colorScheme: esquema });
    for (const [nome, percurso] of CASOS) test(nome, async ({ page }) => percurso(page));
  });
}

test.describe('telas claras e escuras', () => {
  for (const esquema of ['light', 'dark'] as const) {
    test(`marcações, histórico e confirmação (${esquema})`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: esquema, viewport: { width: 390, height: 780 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
      const page = await context.newPage();
      await abrirComRegistros(page);
      await fotografarTela(page, PASTA, `marcacoes-${esquema}`);
      await preencher(page, '1234', 'ABC1D23');
      await botao(page, 'Iniciar Refeição').click();
      await expect(confirmacao(page)).toBeVisible();
      await fotografarTela(page, PASTA, `confirmacao-${esquema}`);
      await confirmacao(page).getByRole('button', { name: 'Não' }).click();
      await irPara(page, 'Correções');
      await fotografarTela(page, PASTA, `correcoes-${esquema}`);
      await irPara(page, 'Histórico');
      await expect(page.locator('page-marcacao-lista .marcacao')).toHaveCount(3);
      await fotografarTela(page, PASTA, `historico-${esquema}`);
      await context.close();
    });
  }
});

test('a tela de marcações não se desloca quando a última marcação aparece', async ({ page }) => {
  await abrirComRegistros(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __deslocamento: number };
    w.__deslocamento = 0;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__deslocamento += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('page-home ion-item.ultimo')).toContainText('Marcação:');
  await expect(page.locator('page-home .resumo')).toBeVisible();
  await page.waitForTimeout(1000);
  const deslocamento = await page.evaluate(() => (window as unknown as { __deslocamento: number }).__deslocamento);
  console.log(`[layout-shift] início da tela de marcações: ${deslocamento.toFixed(4)}`);
  expect(deslocamento).toBeLessThanOrEqual(0.02);
});

test('o foco do teclado fica visível nos botões de marcação', async ({ page }) => {
  await abrirComRegistros(page);
  await page.locator('input.placa').focus();
  await page.keyboard.press('Tab');
  const focado = botao(page, 'Iniciar Zuzavur');
  expect(await focado.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const contorno = await focado.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(contorno).toBe('solid');
  await fotografarTela(page, PASTA, 'foco');
});
