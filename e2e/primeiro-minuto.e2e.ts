import { expect, test } from '@playwright/test';
import { configuracaoCarregada } from '../src/pages/parametro-edicao/avisos-bloqueio';
import { SEM_IDENTIFICADOR } from '../src/pages/notificacao-lista/lista-vazia';
import { aviso, botao, dialogo, dispositivo, irPara, preencher, tituloTela } from './app';
import { recebidos } from './back-office';

test.use({ geolocation: { latitude: -25.43, longitude: -49.27 }, permissions: ['geolocation'] });

test('primeiro minuto: configurar com "demo", marcar e ver a marcação entregue', async ({ page }) => {
  await page.goto('/');
  await expect(dialogo(page)).toContainText('Não encontramos as configurações, configurar agora?');
  await dialogo(page).getByRole('button', { name: 'Sim' }).click();

  await expect(tituloTela(page)).toHaveText('Parâmetros');
  await expect(dialogo(page).locator('.alert-title')).toHaveText('Nome');
  await dialogo(page).locator('input').fill('demo');
  await dialogo(page).getByRole('button', { name: 'Carregar' }).click();
  await expect(page.locator('page-parametro-edicao ion-input[name="servidor"] input')).toHaveValue('localhost');
  await expect(aviso(page)).toContainText(configuracaoCarregada('demo', false));
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();

  await expect(tituloTela(page)).toHaveText('Marcações');
  await expect(page.locator('aviso-configuracao')).toHaveCount(0);
  await preencher(page, '1234', 'ABC1D23');
  await botao(page, 'Iniciar Zuzavur').click();
  await page.locator('confirmacao-marcacao ion-button.sim').click();

  await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
  await expect(page.locator('.pendentes')).toHaveCount(0);
  const uuid = (await dispositivo(page))!;
  await expect.poll(() => recebidos(uuid).length).toBe(1);
  const [recebido] = recebidos(uuid);
  expect(recebido).toMatchObject({ identificador: '1234', codigo: 112, veiculo: 'ABC1D23', latitude: -25.43, longitude: -49.27, correcao: 0 });

  // The office's notifications are fetched for the settings' identifier, which "demo" leaves blank: the list says so.
  await irPara(page, 'Notificações');
  await expect(page.locator('page-notificacao-lista .vazia')).toContainText(SEM_IDENTIFICADOR);
  await page.locator('page-notificacao-lista ion-button.abrir-configuracoes').click();
  await expect(tituloTela(page)).toHaveText('Parâmetros');
  await page.locator('page-parametro-edicao ion-input[name="identificador"] input').fill('1234');
  await page.locator('page-parametro-edicao ion-header ion-button.confirmar').click();
  await expect(tituloTela(page)).toHaveText('Marcações');
  await irPara(page, 'Notificações');
  await expect(page.locator('page-notificacao-lista .vazia')).not.toContainText(SEM_IDENTIFICADOR);
});
