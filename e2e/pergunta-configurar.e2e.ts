/*
 * Exercises the question about configuring the browser, from a page opened at the root to the
 * screen each answer leads to. The first test answers at once and checks that the question came up
 * ahead of the application's screens. The second lets the application load beneath the question,
 * then declines, dismisses and accepts it over successive entries to the punch screen.
 */
import { expect, test } from '@playwright/test';
import { aguardarInicio, botao, irPara, perguntaConfigurar, tituloTela } from './app';

test.describe('a pergunta de configuração do navegador', () => {
  test('um telefone novo é perguntado antes de o aplicativo carregar, e "Sim" abre os parâmetros', async ({ page }) => {
    // Whether the screens were there when the question opened, seen by the page itself.
    await page.addInitScript(() => {
      const observador = new MutationObserver(() => {
        if (!document.querySelector<HTMLDialogElement>('dialog.pergunta-configurar')?.open) return;
        // Keeps the reading from the first opening; a later one would overwrite it.
        observador.disconnect();
        (window as unknown as { telasAoPerguntar: boolean }).telasAoPerguntar = !!document.querySelector('ion-app');
      });
      // The init script runs before the page's own scripts, so it watches the document itself, as
      // the elements below may not exist yet.
      observador.observe(document, { subtree: true, attributes: true, attributeFilter: ['open'] });
    });
    await page.goto('/');
    await perguntaConfigurar(page).getByRole('button', { name: 'Sim' }).click();
    // An opening the observer missed leaves undefined, which also fails toBe(false).
    expect(await page.evaluate(() => (window as unknown as { telasAoPerguntar: boolean }).telasAoPerguntar)).toBe(false);

    await expect(tituloTela(page)).toHaveText('Parâmetros');
    await expect(perguntaConfigurar(page)).toHaveCount(0);
  });

  test('sem resposta o aplicativo carrega por baixo; "Não" fica nas marcações e cada nova entrada pergunta de novo', async ({ page }) => {
    await page.goto('/');
    await aguardarInicio(page);
    await expect(perguntaConfigurar(page)).toContainText('Não encontramos as configurações, configurar agora?');
    // Asks only for presence while the question is open; visibility is checked after the answer.
    await expect(botao(page, 'Iniciar Zuzavur')).toBeAttached();

    await perguntaConfigurar(page).getByRole('button', { name: 'Não' }).click();
    await expect(perguntaConfigurar(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Marcações');
    await expect(botao(page, 'Iniciar Zuzavur')).toBeVisible();

    // Leaving and returning makes a new entry, so the earlier "Não" must not silence the question.
    await irPara(page, 'Histórico');
    await irPara(page, 'Marcações');
    await expect(perguntaConfigurar(page)).toBeVisible();
    // Escape answers "Não", as on Ionic's alerts.
    await page.keyboard.press('Escape');
    await expect(perguntaConfigurar(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Marcações');

    await irPara(page, 'Histórico');
    await irPara(page, 'Marcações');
    await perguntaConfigurar(page).getByRole('button', { name: 'Sim' }).click();
    await expect(tituloTela(page)).toHaveText('Parâmetros');
  });
});
