import { expect, test, type Page } from '@playwright/test';
import { COLABORADORES_DEMO } from '../server/back-office/demo';
import { FALHA_CONSULTA } from '../src/pages/consulta/erro-consulta';
import { abrirConfigurado, dispositivo, fotografarTela, irPara, tituloTela } from './app';

const PASTA = 'consulta-telas';
const [JOSE, MARIA] = COLABORADORES_DEMO;

const identificador = (page: Page) => page.locator('page-consulta ion-input.identificador input');
const cpf = (page: Page) => page.locator('page-consulta ion-input.cpf input');
const consultar = (page: Page) => page.locator('page-consulta ion-button.consultar');
const banco = (page: Page) => page.locator('page-consulta ion-card.banco');
const alerta = (page: Page) => page.locator('page-consulta ion-card.erro');

async function abrirConsulta(page: Page, parametro: Record<string, unknown> = {}): Promise<void> {
  await abrirConfigurado(page, parametro);
  await irPara(page, 'Informações Gerais');
  await expect(tituloTela(page)).toHaveText('Informações Gerais');
}

async function consultarCom(page: Page, id: string, numero: string): Promise<void> {
  await identificador(page).fill(id);
  await cpf(page).fill('');
  await cpf(page).pressSequentially(numero.replace(/\D/g, ''));
  await consultar(page).click();
}

test.describe('hour-bank query', () => {
  test('a valid CPF shows the balance in green, a negative one in red, a refusal replaces the card', async ({ page }) => {
    await abrirConsulta(page);
    await expect(page.locator('page-consulta .uid')).toHaveText(await dispositivo(page));
    await expect(page.locator('page-consulta .origem')).toContainText('Celular de Origem: ');
    await fotografarTela(page, PASTA, 'vazia');

    await consultarCom(page, JOSE.senha, JOSE.cpf);
    await expect(banco(page)).toBeVisible();
    await expect(banco(page)).not.toHaveClass(/negativo/);
    await expect(banco(page).locator('.saldo')).toHaveText('02:15h');
    await expect(banco(page).locator('.data')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    await expect(banco(page)).toHaveCSS('border-top-color', 'rgb(27, 122, 52)');
    await fotografarTela(page, PASTA, 'saldo-positivo');

    await consultarCom(page, MARIA.senha, MARIA.cpf);
    await expect(banco(page).locator('.saldo')).toHaveText('-02:30h');
    await expect(banco(page)).toHaveClass(/negativo/);
    await expect(banco(page)).toHaveCSS('border-top-color', 'rgb(179, 38, 30)');
    await fotografarTela(page, PASTA, 'saldo-negativo');

    await consultarCom(page, '9999', MARIA.cpf);
    await expect(alerta(page)).toContainText('Alerta');
    await expect(alerta(page).locator('.texto')).toHaveText('CPF ou identificador não conferem. Verifique os dados informados.');
    await expect(banco(page)).toHaveCount(0);
    await fotografarTela(page, PASTA, 'recusa');
  });

  test('with the back office out of reach, "Consultar" says so in the alert card once the overlay has gone', async ({ page }) => {
    await abrirConsulta(page, { porta: 9 });
    await consultarCom(page, JOSE.senha, JOSE.cpf);
    await expect(alerta(page).locator('.texto')).toHaveText(FALHA_CONSULTA);
    await expect(alerta(page)).toHaveAttribute('role', 'alert');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(banco(page)).toHaveCount(0);
  });

  test('"Consultar" waits for an identifier and a CPF whose check digits hold; the mask stops at 11 digits', async ({ page }) => {
    await abrirConsulta(page);
    await expect(consultar(page)).toHaveAttribute('disabled', /.*/);
    await identificador(page).fill('abc12');
    await expect(identificador(page)).toHaveValue('abc12');
    for (const [digitado, exibido, valido] of [
      ['52998224725', '529.982.247-25', true],
      ['52998224724', '529.982.247-24', false],
      ['5299822472', '529.982.247-2', false],
      ['11111111111', '111.111.111-11', false],
      ['529982247251', '529.982.247-25', true],
    ] as const) {
      await cpf(page).fill('');
      await cpf(page).pressSequentially(digitado);
      await expect(cpf(page)).toHaveValue(exibido);
      if (valido) await expect(consultar(page)).not.toHaveAttribute('disabled', /.*/);
      else await expect(consultar(page)).toHaveAttribute('disabled', /.*/);
    }
    await identificador(page).fill('');
    await expect(consultar(page)).toHaveAttribute('disabled', /.*/);
  });

  test('with a numeric identifier the field takes digits only; a refused server account shows neither card', async ({ page }) => {
    await abrirConsulta(page, { identificadornumerico: true, senha: 'errada' });
    await identificador(page).pressSequentially('12a34');
    await expect(identificador(page)).toHaveValue('1234');
    await cpf(page).pressSequentially(JOSE.cpf.replace(/\D/g, ''));
    // The refusal's answer first: before it, no card is there either.
    const recusa = page.waitForResponse((r) => r.url().includes('methodname=LoginUser'));
    await consultar(page).click();
    await recusa;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(banco(page)).toHaveCount(0);
    await expect(alerta(page)).toHaveCount(0);
  });
});
