import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { abrirConfigurado, abrirMenu, botao, confirmacao, dialogo, dispositivo, noApp, PARAMETRO_E2E, preencher, tituloTela } from './app';
import { recebidos } from './back-office';
import { BANCO_BACK_OFFICE_E2E } from './portas';

/** Opens the correction screen from the menu of a phone configured with these settings. */
async function abrirCorrecoes(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await abrirConfigurado(page, extra);
  await irPara(page, 'Correções');
}

async function irPara(page: Page, entrada: 'Correções' | 'Marcações'): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entrada }).click();
  await expect(tituloTela(page)).toHaveText(entrada);
  await expect(page.locator(entrada === 'Correções' ? 'page-home' : 'page-correcao')).toHaveCount(0);
  await expect(botao(page, 'Iniciar Zuzavur')).toBeVisible();
}

function justificativa(page: Page) {
  return page.locator('ion-alert', { hasText: 'Informe o motivo da correção' });
}

function seletor(page: Page) {
  return page.locator('seletor-data-hora');
}

/** Yesterday at 09:05 on the phone's clock: the picker's text, the screens' text, the upload text. */
function ontemNoveECinco(page: Page) {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    d.setHours(9, 5, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    const dia = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    return {
      ms: d.getTime(),
      seletor: `${dia}T09:05`,
      tela: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} 09:05`,
      envio: `${dia} 9:5:0`,
      banco: `${dia} 09:05:00`,
    };
  });
}

/** Justification, then the picker: the chosen local text, or the picker's own "now" when none is given. */
async function escolher(page: Page, motivo: string, quando?: string): Promise<void> {
  await justificativa(page).getByRole('button', { name: motivo }).click();
  await expect(seletor(page).locator('ion-datetime')).toBeVisible();
  if (quando) await seletor(page).locator('ion-datetime').evaluate((el, v) => ((el as HTMLIonDatetimeElement).value = v), quando);
  await seletor(page).getByRole('button', { name: 'Ok' }).click();
}

/** Ionic's overlays and menu take taps (and look finished) only once their animations are over. */
async function semAnimacoes(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

const correcoes = (page: Page) => noApp(page, ({ database }) => database.select('select * from correcao order by local_id'));
const badge = (page: Page) => page.locator('.pendentes ion-badge');

function mensagemDoBackOffice(mmoCodigo: unknown): Record<string, unknown> | undefined {
  const db = new Database(BANCO_BACK_OFFICE_E2E, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select * from mensagem where mmo_codigo = ?').get(mmoCodigo) as Record<string, unknown> | undefined;
  } finally {
    db.close();
  }
}

test.describe('correções', () => {
  test('uma correção de ontem 09:05 por esquecimento fica pendente nas duas telas e depois chega ao back office como mensagem pendente', async ({ page }) => {
    await abrirCorrecoes(page, { porta: 9 });
    const ontem = await ontemNoveECinco(page);
    await preencher(page, '1234', 'abc1d23');
    await botao(page, 'Iniciar Zuzavur').click();
    await escolher(page, 'Esquecimento', ontem.seletor);

    await expect(confirmacao(page)).toContainText('Correção correta?');
    for (const linha of ['Identificação: 1234', 'Veículo: ABC1D23', 'Correção: Iniciar Zuzavur', `Data: ${ontem.tela}`, 'Justificativa: Esquecimento']) {
      await expect(confirmacao(page)).toContainText(linha);
    }
    await confirmacao(page).locator('ion-button.sim').click();

    // The back office is unreachable: the correction stays and is counted.
    await expect(badge(page)).toHaveText('1');
    await expect(page.locator('input.identificador')).toHaveValue('');
    expect(await correcoes(page)).toEqual([
      expect.objectContaining({
        identificador: '1234', veiculo: 'ABC1D23', codigo: 112, sinc: 0, data: ontem.ms, justificativa: 30,
        latitude: null, longitude: null, foto: null, id: null, nome: null,
      }),
    ]);
    // A correction is not a punch: the punch screen's last punch is left alone.
    expect(await noApp(page, ({ session }) => session.get('ultimo'))).toBeUndefined();
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 0 }]);
    await irPara(page, 'Marcações');
    await expect(badge(page)).toHaveText('1');
    await expect(page.locator('.ultimo')).toHaveCount(0);

    await noApp(page, ({ session }, p) => session.set('parametro', p, true), PARAMETRO_E2E);
    await page.reload();
    await irPara(page, 'Correções');
    await expect(badge(page)).toHaveText('1');
    const envio = page.waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes('"correcao":"1"'));
    await badge(page).click();
    const corpo = JSON.parse((await envio).postData()!);
    expect(corpo).toEqual([expect.objectContaining({ data: ontem.envio, correcao: '1', justificativa: 30, foto: 'null', matricula: '1234' })]);
    await expect(badge(page)).toHaveCount(0);

    const [linha] = await correcoes(page);
    expect(linha).toMatchObject({ sinc: 1 });
    const [recebido] = recebidos((await dispositivo(page))!);
    expect(recebido).toMatchObject({
      mmo_codigo: linha['id'], local_id: linha['local_id'], correcao: 1, justificativa: 30, codigo: 112, veiculo: 'ABC1D23', data_hora: ontem.banco,
    });
    expect(mensagemDoBackOffice(recebido['mmo_codigo'])).toMatchObject({ CORRECAO: 1, STA_CODIGO: 112, DATA_ACAO: null, decisao: null });
  });

  test('"Não" não grava nada e o formulário fica; segurar um botão mostra a ajuda e não começa correção', async ({ page }) => {
    await abrirCorrecoes(page, { porta: 9 });
    await preencher(page, '55', 'ABC1234');
    await botao(page, 'Retorno Trabalho').click();
    await escolher(page, 'Outros');
    await expect(confirmacao(page)).toContainText('Justificativa: Outros');
    await confirmacao(page).locator('ion-button.nao').click();
    await expect(confirmacao(page)).toHaveCount(0);
    expect(await correcoes(page)).toEqual([]);
    await expect(badge(page)).toHaveCount(0);
    await expect(page.locator('input.identificador')).toHaveValue('55');
    await expect(page.locator('input.placa')).toHaveValue('ABC1234');

    const caixa = (await botao(page, 'Iniciar Refeição').boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await expect(page.locator('ion-alert', { hasText: 'Ajuda' })).toContainText('intervalo de refeição');
    await page.mouse.up();
    await expect(justificativa(page)).toHaveCount(0);
  });

  test.describe('regra da placa', () => {
    for (const caso of [
      { identificador: '', placa: 'AB12345', obrigar: false, texto: 'Informe o identificador\nFormato da placa inválido' },
      { identificador: '', placa: '', obrigar: true, texto: 'Informe o identificador\nInforme o veículo' },
      { identificador: '8', placa: 'ABC123', obrigar: false, texto: '\nFormato da placa inválido' },
    ]) {
      test(`"${caso.identificador}" / "${caso.placa}" com obrigarveiculo ${caso.obrigar}`, async ({ page }) => {
        await abrirCorrecoes(page, { obrigarveiculo: caso.obrigar, porta: 9 });
        await preencher(page, caso.identificador, caso.placa);
        await botao(page, 'Iniciar Espera').click();
        await expect(dialogo(page).locator('.alert-title')).toHaveText('Alerta');
        const mensagem = await dialogo(page).locator('.alert-message').evaluate((el) => el.textContent);
        expect(mensagem).toBe(caso.texto);
        // Unlike the punch screen's, this alert closes on a tap outside it (once its entry animation is over:
        // Ionic's backdrop ignores taps until then).
        await semAnimacoes(page);
        await page.mouse.click(5, 5);
        await expect(dialogo(page)).toHaveCount(0);
        await expect(justificativa(page)).toHaveCount(0);
        expect(await correcoes(page)).toEqual([]);
      });
    }
  });

  test('com limparultimofimjornada, depois de um 119 o formulário fica vazio; antes dele é preenchido com a última correção', async ({ page }) => {
    await abrirCorrecoes(page, { porta: 9, armazenaridentificador: true, armazenarveiculo: true, limparultimofimjornada: true });
    await preencher(page, '42', 'abc1234');
    await botao(page, 'Iniciar Refeição').click();
    await escolher(page, 'Problemas no equipamento');
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(page.locator('input.identificador')).toHaveValue('42');
    await expect(page.locator('input.placa')).toHaveValue('ABC1234');
    expect(await noApp(page, ({ session }) => session.get('ultimo_correcao'))).toMatchObject({ codigo: 115, justificativa: 31, veiculo: 'ABC1234' });

    await botao(page, 'Finalizar Zuzavur').click();
    await escolher(page, 'Esquecimento');
    await confirmacao(page).locator('ion-button.sim').click();
    await expect.poll(() => noApp(page, ({ session }) => (session.get('ultimo_correcao') as { codigo?: number })?.codigo)).toBe(119);
    await expect(page.locator('input.identificador')).toHaveValue('');
    await expect(page.locator('input.placa')).toHaveValue('');

    await page.reload();
    await irPara(page, 'Correções');
    await expect(badge(page)).toHaveText('2');
    await expect(page.locator('input.identificador')).toHaveValue('');
    expect((await correcoes(page)).map((c) => c['codigo'])).toEqual([115, 119]);
  });

  test('o seletor abre agora, não oferece datas futuras, e cancelar abandona a correção em silêncio', async ({ page }) => {
    const erros: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && erros.push(m.text())));
    await abrirCorrecoes(page, { porta: 9 });
    await preencher(page, '1234');
    await botao(page, 'Iniciar Repouso').click();
    await justificativa(page).getByRole('button', { name: 'Esquecimento' }).click();
    const datetime = seletor(page).locator('ion-datetime');
    await expect(datetime).toBeVisible();

    const hoje = await page.evaluate(() => {
      const d = new Date();
      const amanha = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      return { ano: d.getFullYear(), mes: d.getMonth() + 1, dia: d.getDate(), amanha: amanha.getMonth() === d.getMonth() ? amanha.getDate() : 0 };
    });
    const dia = (n: number) =>
      datetime.locator(`button.calendar-day[data-year="${hoje.ano}"][data-month="${hoje.mes}"][data-day="${n}"]:not(.calendar-day-padding)`);
    await expect(dia(hoje.dia)).toHaveClass(/calendar-day-active/);
    await expect(dia(hoje.dia)).toBeEnabled();
    if (hoje.amanha) await expect(dia(hoje.amanha)).toBeDisabled();
    await expect(datetime.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();
    await expect(datetime.getByRole('button', { name: 'Mês anterior' })).toBeEnabled();
    await expect(dia(hoje.dia)).toHaveAttribute('aria-label', /^Hoje, /);
    // Every name the picker gives, down to its buttons' own shadow trees, is Portuguese.
    const nomes = await datetime.evaluate((raiz) => {
      const achados: string[] = [];
      const visitar = (no: Element | ShadowRoot) => {
        for (const el of no.querySelectorAll('*')) {
          const nome = el.getAttribute('aria-label');
          if (nome) achados.push(nome);
          if (el.shadowRoot) visitar(el.shadowRoot);
        }
      };
      visitar(raiz.shadowRoot!);
      return achados;
    });
    expect(nomes.length).toBeGreaterThan(30);
    expect(nomes.filter((n) => /\b(Previous|Next|Today|Select|Show|Hide|picker|month|year)\b/.test(n))).toEqual([]);

    await seletor(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(seletor(page)).toHaveCount(0);
    await expect(confirmacao(page)).toHaveCount(0);
    await expect(dialogo(page)).toHaveCount(0);
    expect(await correcoes(page)).toEqual([]);
    await expect(page.locator('input.identificador')).toHaveValue('1234');
    expect(erros.filter((e) => e.includes('reserved property'))).toEqual([]);
  });

  test('uma correção gravada durante outra sincronização fica pendente e é entregue pela seguinte', async ({ page }) => {
    await abrirCorrecoes(page);
    await noApp(page, ({ session }) => session.set('sincronizando', true));
    await preencher(page, '1234');
    await botao(page, 'Iniciar Espera').click();
    await escolher(page, 'Outros');
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(badge(page)).toHaveText('1');
    expect(await correcoes(page)).toEqual([expect.objectContaining({ sinc: 0, justificativa: 32 })]);
    expect(recebidos((await dispositivo(page))!)).toEqual([]);

    await noApp(page, ({ session }) => session.set('sincronizando', false));
    await badge(page).click();
    await expect(badge(page)).toHaveCount(0);
    expect(recebidos((await dispositivo(page))!)).toEqual([expect.objectContaining({ correcao: 1, codigo: 123, justificativa: 32 })]);
  });

  test('uma gravação que falha é dita ao motorista e o formulário fica', async ({ page }) => {
    await abrirCorrecoes(page, { porta: 9 });
    await noApp(page, ({ database }) => database.select('drop table correcao'));
    await preencher(page, '4321', 'ABC1234');
    await botao(page, 'Iniciar Zuzavur').click();
    await escolher(page, 'Esquecimento');
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(confirmacao(page)).toHaveCount(0);
    await expect(dialogo(page)).toContainText('A correção NÃO foi gravada. Tente novamente.');
    await expect(page.locator('input.identificador')).toHaveValue('4321');
    await expect(page.locator('input.placa')).toHaveValue('ABC1234');
    expect(await noApp(page, ({ session }) => session.get('ultimo_correcao'))).toBeUndefined();
  });

  test('capturas da tela, da justificativa, do seletor e da confirmação', async ({ page }) => {
    const pasta = 'test-results/correcao';
    mkdirSync(pasta, { recursive: true });
    await abrirCorrecoes(page, { porta: 9, usuario: '' });
    await preencher(page, '1234', 'ABC1D23');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await semAnimacoes(page);
    await page.screenshot({ path: `${pasta}/tela.png` });
    await botao(page, 'Iniciar Zuzavur').click();
    await expect(justificativa(page)).toBeVisible();
    await semAnimacoes(page);
    await page.screenshot({ path: `${pasta}/justificativa.png` });
    await justificativa(page).getByRole('button', { name: 'Esquecimento' }).click();
    await expect(seletor(page).locator('ion-datetime')).toBeVisible();
    await semAnimacoes(page);
    await page.screenshot({ path: `${pasta}/seletor.png` });
    await seletor(page).getByRole('button', { name: 'Ok' }).click();
    await expect(confirmacao(page)).toBeVisible();
    await semAnimacoes(page);
    await page.screenshot({ path: `${pasta}/confirmacao.png` });
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(badge(page)).toHaveText('1');
    await expect(confirmacao(page)).toHaveCount(0);
    await semAnimacoes(page);
    await page.screenshot({ path: `${pasta}/pendente.png` });
  });
});
