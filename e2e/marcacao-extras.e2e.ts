import { expect, test } from '@playwright/test';
import { criarParametro } from '../src/app/parametro/parametro';
import { lerConfiguracoes } from '../server/comum/configuracoes';
import { CAMINHO_SALVAR } from '../server/config-service/servico-configuracao';
import { PARAMETRO_E2E, abrirConfigurado, botao, confirmacao, noApp, preencher } from './app';
import { PORTAS_E2E } from './portas';

const observado = <T>(page: import('@playwright/test').Page, campo: string) =>
  page.evaluate((c) => (window as unknown as { __telefone: Record<string, unknown> }).__telefone[c], campo) as Promise<T>;

test('tracker, nome do colaborador, resumo da jornada e faixa de notificações', async ({ page }) => {
  await abrirConfigurado(page, { ativartracker: true, exibirnome: true, exiberesumo: true }, { plataforma: 'android' });
  await expect(page.locator('.tracker ion-icon')).toHaveAttribute('name', 'play');
  // A shift started 65 minutes ago by another driver on this phone: the summary card shows it, and,
  // the shift being open with the tracker setting on, tracking starts again at the entry.
  await noApp(page, ({ database }) => database.insert('marcacao', { identificador: '9', codigo: 112, data: Date.now() - 65 * 60000, sinc: 1 }));
  await page.reload();
  await expect(page.locator('.linha-resumo')).toHaveText('Zuzavur: 01:05');
  await expect(page.locator('.tracker ion-icon')).toHaveAttribute('name', 'pause');
  await expect.poll(() => observado<string[]>(page, 'tracker')).toEqual(['parar', 'configurar', 'iniciar']);
  await page.evaluate(() => (window as unknown as { __telefone: { tracker: string[] } }).__telefone.tracker.splice(0));

  await page.locator('input.identificador').fill('1234');
  await page.locator('input.identificador').blur();
  await expect(page.locator('ion-footer.nome')).toHaveText('JOSÉ DA SILVA');

  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  // The button follows the request at once; the service is told after the device identifier is read.
  await expect.poll(() => observado<string[]>(page, 'tracker')).toEqual(['configurar', 'iniciar']);

  await preencher(page, '1234');
  await botao(page, 'Finalizar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(page.locator('.tracker ion-icon')).toHaveAttribute('name', 'play');
  await expect.poll(() => observado<string[]>(page, 'tracker')).toEqual(['configurar', 'iniciar', 'parar']);
  // The newest punch ends the shift: nothing is worked any more.
  await expect(page.locator('.resumo')).toHaveCount(0);

  await noApp(page, ({ database }) => database.insert('notificacao', { not_titulo: 'Aviso', not_descricao: 'x', not_visualizado: 0 }));
  await page.reload();
  await page.locator('.notificacoes').click();
  await expect(page.locator('ion-nav ion-header ion-title').last()).toHaveText('Notificações');
});

test('puxar para atualizar mostra a última marcação, o resumo e o pendente gravados por fora da tela', async ({ page }) => {
  await abrirConfigurado(page, { exiberesumo: true });
  await expect(page.locator('page-home ion-item.ultimo')).toHaveCount(0);
  await noApp(page, async ({ database, session }) => {
    const linha = { identificador: '9', codigo: 112, data: Date.now() - 65 * 60000, veiculo: 'ABC1D23', sinc: 0 };
    await database.insert('marcacao', linha);
    await session.set('ultimo', linha, true);
  });
  // The refresher arrives after the screen's first paint, once its content is drawn.
  const refresher = page.locator('page-home ion-refresher');
  await expect(refresher).toHaveCount(1);
  await refresher.evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(page.locator('page-home ion-item.ultimo')).toContainText('Marcação: Iniciar Zuzavur');
  await expect(page.locator('.linha-resumo')).toHaveText('Zuzavur: 01:05');
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
});

test('sincronização que falha com uma configuração guardada recarrega só os quatro campos do servidor', async ({ page }) => {
  const nome = `frota-${Date.now()}`;
  const registro = { ...criarParametro(), ...PARAMETRO_E2E, exibedsr: true, descricaoinicio: 'Começar' };
  const conteudo = Buffer.from(JSON.stringify(registro), 'latin1').toString('base64');
  const q = new URLSearchParams({ 'access-token': lerConfiguracoes().configuracao.token, nome });
  const r = await fetch(`http://127.0.0.1:${PORTAS_E2E.configuracao}${CAMINHO_SALVAR}?${q}`, { method: 'POST', body: JSON.stringify({ nome, conteudo }) });
  expect(await r.json()).toEqual({ sucesso: true });

  await abrirConfigurado(page, { servidor: '127.0.0.1', porta: 9, usuario: 'antigo', senha: 'velha', exibedsr: false });
  await noApp(page, ({ session }, n) => session.set('config', n, true), nome);
  await preencher(page, '1234');
  await botao(page, 'Iniciar Refeição').click();
  await confirmacao(page).locator('ion-button.sim').click();

  await expect
    .poll(() => noApp(page, ({ session }) => session.get('parametro')))
    .toMatchObject({ ...PARAMETRO_E2E, exibedsr: false });
  expect(await noApp(page, ({ session }) => (session.get('parametro') as Record<string, unknown>)['descricaoinicio'])).toBeUndefined();
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
});
