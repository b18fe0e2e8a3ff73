/*
 * Drives the phone build in Chromium along three paths: a correction, an office notification
 * fetched by a background run, and the supervisor's look at one employee's punches. Each test
 * starts with configurarDemo, acts through the screens, and then checks what the page shows, what
 * the plugins recorded (visto) or what the back office received (recebidos). Order matters in the
 * notification test: the driver is set first, then the office writes, then the job runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { COLABORADORES_DEMO, CONTAS_DEMO } from '../server/back-office/demo';
import { botao, confirmacao, dialogo, irPara, preencher, tituloTela } from './app';
import { recebidos, URL_BACK_OFFICE } from './back-office';
import { configurarDemo, identificador, rodarTarefa, visto } from './celular-app';

// The correction, notification and supervisor paths of the phone, on the phone build's own providers.
test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

/**
 * One name serves twice in the supervisor test: it finds the employee's card, and it is the title
 * of the history screen.
 */
const JOSE = COLABORADORES_DEMO[0].nome;

test('uma correção feita no celular é gravada pelo plugin SQLite e entregue ao back office como correção', async ({ page }) => {
  await configurarDemo(page);
  await irPara(page, 'Correções');
  await expect(tituloTela(page)).toHaveText('Correções');
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await page.locator('ion-alert', { hasText: 'Informe o motivo da correção' }).getByRole('button', { name: 'Esquecimento' }).click();
  // The picker's own "now": the correction's time is not what this test is about.
  await page.locator('seletor-data-hora').getByRole('button', { name: 'Ok' }).click();
  await expect(confirmacao(page)).toContainText('Correção correta?');
  await expect(confirmacao(page)).toContainText('Justificativa: Esquecimento');
  await confirmacao(page).locator('ion-button.sim').click();

  // The office's rows are looked up by this device identifier, so punches sent by other tests'
  // phones do not count here.
  const uuid = await identificador(page);
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  expect(recebidos(uuid)[0]).toMatchObject({ identificador: '1234', codigo: 112, veiculo: 'ABC1D23', correcao: 1, justificativa: 30 });
  await expect(page.locator('.pendentes')).toHaveCount(0);
  // arrayContaining asks only that both calls were made; their order and number are not checked.
  expect((await visto(page)).sqlite.chamadas).toEqual(expect.arrayContaining(['beginTransaction', 'commitTransaction']));
});

/** The office writes to a driver through the run's back office, as the tester's command does. */
async function noEscritorio(motorista: string, titulo: string, texto: string): Promise<void> {
  // Runs in the test process, not in the page. fetch resolves on an HTTP error status too, so the
  // check of r.ok is what makes a refused notification fail the test.
  const r = await fetch(`${URL_BACK_OFFICE}/__teste/notificacoes`, { method: 'POST', body: JSON.stringify({ identificador: motorista, titulo, texto }) });
  expect(r.ok).toBe(true);
}

test('uma notificação do escritório chega numa execução do trabalho de segundo plano e aparece em Notificações', async ({ page }, testInfo) => {
  // A driver no other test is: the back office serves each of its notifications once.
  const motorista = `e2e-${testInfo.testId}`;
  await configurarDemo(page, motorista);
  await noEscritorio(motorista, 'Escala do celular', 'Passe no pátio às 07:00.');

  await rodarTarefa(page);
  // The plugin double numbers its runs from 1, so the first is tarefa-1. Waiting for it to be
  // reported as finished keeps the list from being opened while the job is still fetching.
  await expect.poll(async () => (await visto(page)).tarefas.terminadas).toEqual(['tarefa-1']);
  await irPara(page, 'Notificações');
  await expect(tituloTela(page)).toHaveText('Notificações');
  const recebida = page.locator('page-notificacao-lista .notificacao', { hasText: 'Escala do celular' });
  await expect(recebida).toHaveCount(1);
  await expect(recebida).toContainText('Passe no pátio às 07:00.');
});

/**
 * Returns only once the Colaborador title is shown, so a caller can go straight to the employee
 * list.
 */
async function entrarComoSupervisor(page: Page): Promise<void> {
  await irPara(page, 'Administrar');
  await expect(tituloTela(page)).toHaveText('Administrar');
  await page.locator('page-login ion-input.usuario input').fill(CONTAS_DEMO.supervisor.login);
  await page.locator('page-login ion-input.senha input').fill(CONTAS_DEMO.supervisor.senha);
  await page.locator('page-login ion-button.entrar').click();
  await expect(tituloTela(page)).toHaveText('Colaborador');
}

test('o modo supervisor no celular: login do supervisor, lista de colaboradores e histórico de marcações', async ({ page }) => {
  await configurarDemo(page);
  await entrarComoSupervisor(page);
  const cartao = page.locator('page-colaborador-lista .colaborador', { hasText: JOSE });
  await expect(cartao).toBeVisible();
  await expect(page.locator('page-colaborador-lista .colaborador')).toHaveCount(COLABORADORES_DEMO.length);

  await cartao.locator('.cabecalho').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Histórico de Marcações' }).click();
  await expect(tituloTela(page)).toHaveText(JOSE);
  const marcacoes = page.locator('page-colaborador-marcacao-lista');
  await expect(marcacoes.locator('ion-item.marcacao').first()).toBeVisible();
  await expect(marcacoes.locator('ion-item.marcacao .descricao', { hasText: 'Iniciar Zuzavur' }).first()).toBeVisible();
  // An alert left over the history would fail the test even with the punches visible behind it.
  await expect(dialogo(page)).toHaveCount(0);
});
