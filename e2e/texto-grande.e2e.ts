/*
 * Two groups of browser tests share the helpers declared here. The first runs once per colour
 * scheme: it raises the browser's default font size before the app is opened, then on each screen
 * takes a picture, measures element boxes against the viewport and runs the axe check. The second
 * leaves the text size alone, opens and closes dialogs with the keyboard, and polls a description
 * of the focused element after each one has gone. Steps inside a test build on each other, since
 * later ones use the screen, form and stored punch left by earlier ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CONTAS_DEMO, COLABORADORES_DEMO } from '../server/back-office/demo';
import { verificar } from './axe';
import { abrirConfigurado, abrirMenu, aguardarInicio, botao, confirmacao, dialogo, fotografarTela, irPara, noApp, preencher, tituloTela } from './app';

// The phone's text at 200 % (the browser's own setting, as a driver sets it), light and dark, at a
// large phone's size: the text follows, nothing is cut and every control can still be reached; and
// after each dialog the keyboard's focus comes back where it was.

const PASTA = 'texto-grande';
/**
 * Serves both as the viewport and as the limit in the box checks below, so a change here moves
 * both together.
 */
const CELULAR = { width: 412, height: 915 };
const HORA = 3_600_000;

/** The browser's standard text size, as its settings set it: 16 px is 100 %. */
async function tamanhoDoTexto(page: Page, porcento: number): Promise<void> {
  // A DevTools protocol session exists only in Chromium, so these tests can't run in another
  // browser engine.
  const cdp = await page.context().newCDPSession(page);
  // At 200 the standard size becomes 16 × 200 / 100 = 32 px and the fixed-width one 26 px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * porcento) / 100, fixed: (13 * porcento) / 100 } });
}

/** A configured phone whose last punch, sent, is a start of shift 3 h 12 min ago. */
async function abrirComUltima(page: Page): Promise<void> {
  // With a driving limit of 5 h 30 min and a start 3 h 12 min ago, 2 h 18 min remain; the first
  // test checks both figures.
  await abrirConfigurado(page, { tempodirecao: '05:30' });
  // The instant is worked out once and handed in as quando, so the database row and the session
  // entry carry the same time.
  await noApp(page, async ({ database, session }, quando) => {
    const { insertId } = await database.insert('marcacao', { identificador: '1234', codigo: 112, data: quando, veiculo: 'ABC1D23', sinc: 1, nome: 'Maria Souza', id: 77 });
    // The row's insertId becomes local_id, which ties the session's last punch to the stored one.
    await session.set('ultimo', { local_id: insertId, codigo: 112, data: quando, veiculo: 'ABC1D23', identificador: '1234' }, true);
  }, Date.now() - 3 * HORA - 12 * 60_000);
  // The app was already running when the punch was written, so it is loaded again to start from
  // the stored state.
  await page.reload();
  await aguardarInicio(page);
  await expect(page.locator('page-home ion-item.ultimo')).toBeVisible();
}

/** Nothing runs off the side: no sideways scroll, and the element's text fits in its box. */
async function semCorteLateral(page: Page, elementos: Locator): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  // all() doesn't wait and takes the matches present now; an empty list would pass the loop
  // unchecked, so callers first wait for the screen to be visible.
  for (const el of await elementos.all()) {
    const caixa = (await el.boundingBox())!;
    expect(caixa.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: a right edge at 412.5 passes, one at 413
    // fails.
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(CELULAR.width + 0.5);
    // Both widths are rounded to whole pixels, so a difference of 1 may be rounding alone; more
    // means the content is wider than its box.
    expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  }
}

/** Scrolled to, the control is wholly on the screen. */
async function alcancavel(page: Page, controle: Locator): Promise<void> {
  // The box is measured relative to the viewport, so scrolling has to come first. A control taller
  // than the screen fails one of the two checks wherever it is scrolled.
  await controle.scrollIntoViewIfNeeded();
  const caixa = (await controle.boundingBox())!;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(CELULAR.height + 0.5);
}

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`texto a 200 % (${esquema === 'light' ? 'claro' : 'escuro'})`, () => {
    // Replaces the smaller viewport of the shared configuration for this group.
    test.use({ colorScheme: esquema, viewport: CELULAR });

    test('marcações e recibo: o texto cresce, nada é cortado, tudo se alcança; axe sem violações graves', async ({ page }) => {
      await tamanhoDoTexto(page, 200);
      await abrirComUltima(page);
      // 34 px is 1.0625 times the 32 px default set above, so a root size fixed at 16 px, or one
      // left at the bare default, fails here.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('34px');
      // The two accepted digits allow for a minute passing during the test: 3h12 leaves 2h18 of
      // the 5h30, and 3h13 leaves 2h17.
      await expect(page.locator('linha-limite-jornada .limite')).toHaveText(/^Em direção há 3h1[23] — parada obrigatória em 2h1[78]$/);
      const botoes = page.locator('botoes-marcacao button');
      await fotografarTela(page, PASTA, `marcacoes-${esquema}`);
      await semCorteLateral(page, botoes);
      // Reaching the last button also leaves the page scrolled down, which is what the next
      // picture records.
      await alcancavel(page, botoes.last());
      await fotografarTela(page, PASTA, `marcacoes-fim-${esquema}`);
      await verificar(page, `marcações a 200 % (${esquema})`);

      await page.locator('page-home ion-item.ultimo').click();
      const recibo = page.locator('recibo-marcacao');
      await expect(recibo).toBeVisible();
      await fotografarTela(page, PASTA, `recibo-${esquema}`);
      await semCorteLateral(page, recibo.locator('.linha'));
      for (const nome of ['Compartilhar', 'Fechar']) await alcancavel(page, recibo.getByRole('button', { name: nome }));
      await fotografarTela(page, PASTA, `recibo-botoes-${esquema}`);
      await verificar(page, `recibo a 200 % (${esquema})`);
    });

    test('lista de colaboradores e marcações do colaborador: durações inteiras; axe sem violações graves', async ({ page }) => {
      await tamanhoDoTexto(page, 200);
      await abrirConfigurado(page);
      await irPara(page, 'Administrar');
      await page.locator('page-login ion-input.usuario input').fill(CONTAS_DEMO.supervisor.login);
      await page.locator('page-login ion-input.senha input').fill(CONTAS_DEMO.supervisor.senha);
      await page.locator('page-login ion-button.entrar').click();
      const cartoes = page.locator('page-colaborador-lista .colaborador');
      await expect(cartoes.first()).toBeVisible();
      await fotografarTela(page, PASTA, `colaboradores-${esquema}`);
      await semCorteLateral(page, cartoes);
      await verificar(page, `colaboradores a 200 % (${esquema})`);

      await cartoes.filter({ hasText: COLABORADORES_DEMO[0].nome }).locator('.cabecalho').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Histórico de Marcações' }).click();
      const tempos = page.locator('page-colaborador-marcacao-lista ion-item.marcacao .tempo');
      await expect(tempos.first()).toBeVisible();
      await fotografarTela(page, PASTA, `marcacoes-colaborador-${esquema}`);
      await semCorteLateral(page, tempos);
      await verificar(page, `marcações do colaborador a 200 % (${esquema})`);
    });
  });
}

/** What has the keyboard's focus, by what a person would call it. */
const focado = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at a component's host element, so the loop goes down through
    // open shadow roots to the element that really holds the focus.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // An element inside a shadow tree is reported by its host: the native button within an
    // ion-button gives "ion-button", while a plain button outside any shadow tree gives "button".
    const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? ((el!.getRootNode() as ShadowRoot).host as HTMLElement) : (el as HTMLElement);
    // Ionic moves a button's name onto the element inside its shadow tree.
    const nome = el?.getAttribute('aria-label') || host?.getAttribute('aria-label') || host?.textContent || '';
    // Runs of whitespace become one space, so markup indentation doesn't affect the comparisons.
    // With no active element both fields are empty strings.
    return { tag: host?.tagName.toLowerCase() ?? '', texto: nome.trim().replace(/\s+/g, ' ') };
  });

test.describe('o foco depois de cada diálogo e de cada mudança de tela', () => {
  test.use({ viewport: CELULAR });

  test('volta ao controle que abriu o diálogo, ou ao título da nova tela', async ({ page }) => {
    await abrirComUltima(page);

    // The form's alert, opened from a punch button with the keyboard.
    await botao(page, 'Iniciar Zuzavur').focus();
    // The test hasn't filled the form yet, and the press ends in the alert; after preencher below,
    // a punch button leads to the confirmation instead.
    await page.keyboard.press('Enter');
    await expect(dialogo(page)).toContainText('Alerta');
    await dialogo(page).getByRole('button', { name: 'Fechar' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialogo(page)).toHaveCount(0);
    // Focus may return a moment after the dialog leaves the page, so it is polled rather than read
    // once.
    await expect.poll(() => focado(page)).toMatchObject({ tag: 'button', texto: expect.stringContaining('Iniciar Zuzavur') });

    // The confirmation, answered "Não" with Escape.
    await preencher(page, '1234', 'ABC1D23');
    await botao(page, 'Iniciar Refeição').focus();
    await page.keyboard.press('Enter');
    await expect(confirmacao(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirmacao(page)).toHaveCount(0);
    await expect.poll(() => focado(page)).toMatchObject({ tag: 'button', texto: expect.stringContaining('Iniciar Refeição') });

    // The receipt of the last punch.
    await page.locator('page-home ion-item.ultimo button').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('recibo-marcacao')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('recibo-marcacao')).toHaveCount(0);
    // The seeded punch is still the last one, because neither the alert nor the confirmation left
    // with Escape recorded another. The focused button sits in the item's shadow tree, hence the
    // tag "ion-item".
    await expect.poll(() => focado(page)).toMatchObject({ tag: 'ion-item', texto: expect.stringContaining('Iniciar Zuzavur') });

    // A screen opened from the menu: its title.
    await abrirMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Histórico' }).click();
    await expect(tituloTela(page)).toHaveText('Histórico');
    await expect.poll(() => focado(page)).toEqual({ tag: 'ion-title', texto: 'Histórico' });

    // The settings' name dialog, closed with Escape: back to "Carregar".
    await irPara(page, 'Configurações');
    // The menu entry and the screen's title differ here. Waiting for the title to take the focus
    // also keeps that move from pulling it off "Carregar" afterwards.
    await expect.poll(() => focado(page)).toEqual({ tag: 'ion-title', texto: 'Parâmetros' });
    await page.locator('page-parametro-edicao ion-button.carregar button').focus();
    await page.keyboard.press('Enter');
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Nome');
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toHaveCount(0);
    await expect.poll(() => focado(page)).toEqual({ tag: 'ion-button', texto: 'Carregar configuração' });
  });

  test('o painel de alerta do supervisor recebe o foco e o devolve à figura que o abriu', async ({ page }) => {
    await abrirConfigurado(page);
    await irPara(page, 'Administrar');
    await page.locator('page-login ion-input.usuario input').fill(CONTAS_DEMO.supervisor.login);
    await page.locator('page-login ion-input.senha input').fill(CONTAS_DEMO.supervisor.senha);
    await page.locator('page-login ion-button.entrar').click();
    const figura = page.locator('page-colaborador-lista .colaborador', { hasText: COLABORADORES_DEMO[0].nome }).locator('.alerta').first();
    await figura.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('dialogo-alerta')).toBeVisible();
    // On opening, the focus goes to the panel's heading, not to a button.
    await expect.poll(() => focado(page)).toEqual({ tag: 'h2', texto: 'Alerta' });
    await page.keyboard.press('Escape');
    await expect(page.locator('dialogo-alerta')).toHaveCount(0);
    // The exact text depends on the first demo employee having no start of shift, so changing that
    // demo data changes this expectation.
    await expect.poll(() => focado(page)).toEqual({ tag: 'button', texto: 'Alerta: Sem lançamento de início de jornada' });
  });
});
