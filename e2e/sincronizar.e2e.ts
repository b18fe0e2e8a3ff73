/*
 * Checks how pending punches leave the phone, through background runs raised by the test and
 * through the menu's "Sincronizar". A typical test saves a punch while the configured port does
 * not answer, points the settings at a working server, starts a send, and then compares the
 * screen, the "sinc" column and what the back office received. Two tests put a small HTTP server
 * of their own in between, to hold requests until the moment they choose. Runs are awaited through
 * the counter of finished runs, which must be read before a run is raised.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PARAMETRO_E2E, abrirConfigurado, abrirMenu, aguardarInicio, aviso, botao, confirmacao, dialogo, dispositivo, irPara, noApp, preencher, tituloTela } from './app';
import { URL_BACK_OFFICE, recebidos } from './back-office';
import { BANCO_BACK_OFFICE_E2E } from './portas';
import type { SegundoPlanoRoteirizado } from './phone/plataforma-do-build';

// The menu's "Sincronizar" and the background job on the scriptable phone: the tests raise the job's
// runs and answer the content check.

const segundoPlano = (page: Page) =>
  page.evaluate(() => {
    // Only plain data can leave page.evaluate, so the three fields are picked out and methods such
    // as rodar and falhar stay in the page. The result is a snapshot; ask again for newer counts.
    const { opcoes, execucoes, fins } = (window as unknown as { __telefone: { segundoPlano: SegundoPlanoRoteirizado } }).__telefone.segundoPlano;
    return { opcoes, execucoes, fins };
  });

/** Raises one run of the job and waits until it has told the service it is over. */
async function rodarSegundoPlano(page: Page): Promise<void> {
  // The count is taken before the run is raised: if it was 0, the wait ends at 1. The comparison
  // is exact, so another run ending meanwhile would carry the count past the target.
  const antes = (await segundoPlano(page)).fins;
  await page.evaluate(() => (window as unknown as { __telefone: { segundoPlano: SegundoPlanoRoteirizado } }).__telefone.segundoPlano.rodar());
  await expect.poll(async () => (await segundoPlano(page)).fins).toBe(antes + 1);
}

const chavesSegundoPlano = (page: Page) =>
  noApp(page, ({ session }) => ({
    inicio: session.get('background_start_time'),
    fim: session.get('background_end_time'),
    erro: session.get('background_error'),
  }));

async function sincronizarPeloMenu(page: Page): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Sincronizar' }).click();
}

/**
 * Expects a phone with nothing pending and a server that does not take the punch. A second call on
 * the same page would bring the badge to 2 and fail here.
 */
async function marcarPendente(page: Page, identificador: string): Promise<void> {
  await preencher(page, identificador);
  await botao(page, 'Iniciar Zuzavur').click();
  await confirmacao(page).locator('ion-button.sim').click();
  await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
}

/**
 * The scriptable phone with one punch the screen could not send (saved while the back office was out of
 * reach), then its settings pointed at the test back office again.
 */
async function abrirComPendente(page: Page, roteiro: Parameters<typeof abrirConfigurado>[2], extra: Record<string, unknown> = {}): Promise<void> {
  // porta comes after the spread so that extra cannot replace it: with manteraberto true, the
  // first settings hold that flag and port 9. The second time PARAMETRO_E2E brings the real port
  // back and extra is laid over it.
  await abrirConfigurado(page, { ...extra, porta: 9 }, roteiro);
  await marcarPendente(page, '1234');
  // The settings are changed through the session and not on the settings screen, and persistently,
  // so the punch stays pending until the test itself starts a send.
  await noApp(page, ({ session }, p) => session.set('parametro', p, true), { ...PARAMETRO_E2E, ...extra });
}

test.describe('segundo plano no telefone', () => {
  test('uma execução envia a marcação pendente e registra início, fim e erro vazio; "manteraberto" liga o recarregamento', async ({ page }) => {
    await abrirComPendente(page, { plataforma: 'android' }, { manteraberto: true });
    // Compares what the application asked of the background service. forceReload is the option
    // this test is after, switched on by "manteraberto".
    expect((await segundoPlano(page)).opcoes).toEqual({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, forceReload: true });

    await rodarSegundoPlano(page);
    const uuid = (await dispositivo(page))!;
    // The back office is asked by this phone's device id, so the count of one is about this test's
    // punch and not about those sent by other pages.
    expect(recebidos(uuid)).toHaveLength(1);
    expect(await noApp(page, ({ database }) => database.select('select sinc from marcacao'))).toEqual([{ sinc: 1 }]);
    const chaves = await chavesSegundoPlano(page);
    // The times carry no seconds and change from run to run, so the start is checked by its shape,
    // such as 07/06/2020 09:05.
    expect(chaves).toEqual({ inicio: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), fim: chaves.inicio, erro: '' });
    expect((await segundoPlano(page)).execucoes).toBe(1);

    await abrirMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
    await expect(page.locator('.segundo-plano')).toHaveText(`Segundo plano: ${chaves.inicio} à ${chaves.inicio}`);
    await expect(page.locator('.segundo-plano-erro')).toHaveCount(0);
  });

  test('uma notificação cadastrada pelo comando do back office chega, vira notificação local e aparece na lista', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // The real Notification is extended, not replaced by a fake: it is still constructed, and the
    // list keeps the titles for the test to read. This must be installed before the application
    // starts.
    await page.addInitScript(() => {
      const mostradas: string[] = [];
      const Original = window.Notification;
      (window as unknown as { __mostradas: string[] }).__mostradas = mostradas;
      window.Notification = class extends Original {
        constructor(titulo: string, opcoes?: NotificationOptions) {
          super(titulo, opcoes);
          mostradas.push(titulo);
        }
      } as typeof Notification;
    });
    // Takes the last six digits of the clock behind a 9: at 1700000123456 the identifier is
    // 9123456. A fresh one, also used in the title, keeps notifications left by earlier runs from
    // matching.
    const identificador = `9${Date.now() % 1_000_000}`;
    const titulo = `Passe na base ${identificador}`;
    // With a punch pending the run logs in, so its fetch has a session.
    await abrirComPendente(page, { plataforma: 'android' });
    // The identifier changes after the punch was saved under 1234, so the run still has that punch
    // to send, while notifications are looked up for the new identifier.
    await noApp(page, ({ session }, id) => session.set('identificador', id, true), identificador);
    // The call blocks until the command has ended, so the notification is registered before the
    // first run, and a failing command throws and stops the test. The arguments go as an array,
    // which keeps the spaces in the title and the text.
    execFileSync('npx', ['tsx', 'server/back-office/cli.ts', 'notificar', '--arquivo', BANCO_BACK_OFFICE_E2E, '--identificador', identificador, '--titulo', titulo, '--texto', 'Antes das 18h']);

    // The first run fetches it, the next shows what arrived.
    await rodarSegundoPlano(page);
    expect(await chavesSegundoPlano(page)).toMatchObject({ erro: '' });
    await rodarSegundoPlano(page);
    // The wrapper's list is polled because finishing the run and constructing the notification
    // need not happen in the same instant.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __mostradas: string[] }).__mostradas)).toContain(titulo);

    await abrirMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Notificações' }).click();
    await expect(page.locator('ion-nav').getByText(titulo)).toBeVisible();
  });

  test('a falha do próprio serviço de segundo plano aparece em Configurações, em "Log/Testes"', async ({ page }) => {
    await abrirConfigurado(page, {}, { plataforma: 'android' });
    // Makes the service itself fail with code 2, without a run of the job. The session keeps the
    // code as the text "2", and the settings screen turns it into a sentence.
    await page.evaluate(() => (window as unknown as { __telefone: { segundoPlano: SegundoPlanoRoteirizado } }).__telefone.segundoPlano.falhar(2));
    // Waiting for the stored code first makes sure the settings screen is opened with the failure
    // already recorded.
    await expect.poll(() => noApp(page, ({ session }) => session.get('background_error'))).toBe('2');
    await abrirMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
    await expect(page.locator('.segundo-plano-erro')).toHaveText('Segundo plano erro: O serviço de segundo plano do aparelho não pôde rodar (código 2).');
  });

  test('"Sincronizar" com o back office fora do ar mostra o alerta e a marcação fica pendente', async ({ page }) => {
    await abrirConfigurado(page, { porta: 9 });
    await marcarPendente(page, '4321');
    await sincronizarPeloMenu(page);

    await expect(dialogo(page).locator('.alert-title')).toHaveText('Alerta');
    await expect(dialogo(page)).toContainText('Houve uma falha na comunicação com o servidor, por favor tente novamente');
    // And where the punch is: on the phone, to be sent later.
    await expect(dialogo(page)).toContainText('1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.');
    // The waiting message must be gone once the result is up, or it would remain over the
    // application.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
    // A failed send leaves the row in place with sinc 0; this is what lets a later send pick it
    // up.
    expect(await noApp(page, ({ database }) => database.select('select sinc from marcacao'))).toEqual([{ sinc: 0 }]);
  });

  test('"Sincronizar" diz o que enviou e volta à tela de marcações', async ({ page }) => {
    await abrirComPendente(page, {});
    // Starts from another screen on purpose: from the punch screen itself, the return checked
    // below could not be seen.
    await irPara(page, 'Histórico');
    await sincronizarPeloMenu(page);
    await expect(aviso(page)).toContainText('Sincronização concluída: 1 registro enviado ao servidor.');
    await expect(tituloTela(page)).toHaveText('Marcações');
    // With nothing left to send the whole pending block leaves the page; it does not stay with a
    // zero.
    await expect(page.locator('.pendentes')).toHaveCount(0);
    // The second request finds nothing pending and must say so, instead of repeating the count of
    // the first.
    await sincronizarPeloMenu(page);
    await expect(aviso(page)).toContainText('Sincronização concluída: nenhum registro estava pendente.');
  });

  test('"Sincronizar" com o back office parado: o motorista deixa a espera, usa o aplicativo, e o resultado vem depois', async ({ page }) => {
    // A back office that holds every request until the test lets it fail.
    const retidas: ServerResponse[] = [];
    // splice(0) takes every held response and empties the list in one go, so none is answered
    // twice. The header lets the page read the 503 although this server is on another origin.
    const soltar = () => retidas.splice(0).forEach((r) => r.writeHead(503, { 'access-control-allow-origin': '*' }).end());
    const parado = createServer((_pedido, resposta) => void retidas.push(resposta));
    // Port 0 lets the system choose a free port, which is why the address is read only after
    // listening has begun.
    await new Promise<void>((r) => parado.listen(0, '127.0.0.1', r));
    try {
      await abrirConfigurado(page, { porta: (parado.address() as AddressInfo).port });
      await marcarPendente(page, '4322');
      // Escape reaches an overlay once it is presented.
      const apresentada = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionLoadingDidPresent', () => r(), { once: true })));
      await sincronizarPeloMenu(page);
      const espera = page.locator('ion-loading');
      await expect(espera).toContainText('Toque fora desta mensagem para continuar usando o aplicativo; o envio continua.');
      await apresentada;
      await page.keyboard.press('Escape');
      await expect(espera).toHaveCount(0);
      // The send is still held by the server here, so reaching another screen proves that closing
      // the message gave the application back without ending the send.
      await irPara(page, 'Histórico');
      await expect(tituloTela(page)).toHaveText('Histórico');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      soltar();
      await expect(dialogo(page)).toContainText('1 registro continua guardado no celular', { timeout: 15_000 });
      await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
      // The late result must not move the driver away from the screen chosen in the meantime.
      await expect(tituloTela(page)).toHaveText('Histórico');
    } finally {
      // close waits for open connections to end, so any still held are cut first; otherwise a test
      // that failed before releasing them would hang here.
      parado.closeAllConnections();
      await new Promise((r) => parado.close(r));
    }
  });

  test('"Sincronizar" durante o envio da própria tela espera por ele e diz que tudo foi enviado', async ({ page }) => {
    // In front of the run's back office: punch uploads wait until the test lets them through, everything else passes at once.
    let liberar = () => {};
    // A promise's executor runs at once, so liberar is the real release before the server takes
    // its first request. Once released it stays so, and later uploads pass without waiting.
    const liberado = new Promise<void>((r) => (liberar = r));
    const lento = createServer(async (pedido, resposta) => {
      const url = new URL(pedido.url ?? '/', URL_BACK_OFFICE);
      // The browser's OPTIONS preflight is let through, because the actual upload is not sent
      // until that has been answered.
      if (url.searchParams.get('methodname') === 'sincronizar' && pedido.method !== 'OPTIONS') await liberado;
      const partes: Buffer[] = [];
      for await (const parte of pedido) partes.push(parte as Buffer);
      // The host header names this server and content-length is worked out anew by fetch, so
      // neither is passed on.
      const cabecalhos = Object.fromEntries(Object.entries(pedido.headers).filter(([n]) => n !== 'host' && n !== 'content-length')) as Record<string, string>;
      // fetch refuses a body on GET, so a request that brought no data is forwarded with
      // undefined, not with an empty buffer.
      const r = await fetch(url, { method: pedido.method, headers: cabecalhos, body: partes.length ? Buffer.concat(partes) : undefined });
      resposta.writeHead(r.status, Object.fromEntries(r.headers)).end(Buffer.from(await r.arrayBuffer()));
    });
    await new Promise<void>((r) => lento.listen(0, '127.0.0.1', r));
    try {
      await abrirConfigurado(page, { porta: (lento.address() as AddressInfo).port });
      await preencher(page, '4323');
      await botao(page, 'Iniciar Zuzavur').click();
      await confirmacao(page).locator('ion-button.sim').click();
      // Waits for the flag that the screen's own upload is running. Asking for "Sincronizar"
      // earlier could start a send of its own, which is a different case.
      await expect.poll(() => noApp(page, ({ session }) => session.get('sinc_marcacao'))).toBe(true);
      await sincronizarPeloMenu(page);
      await expect(page.locator('ion-loading')).toContainText('Um envio já está em andamento. Aguardando o resultado...');
      liberar();
      await expect(aviso(page)).toContainText('Um envio já estava em andamento e terminou: todos os registros foram enviados.', { timeout: 15_000 });
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Exactly one punch arrived: the second request waited for the first upload and did not send
      // the same row again.
      expect(recebidos((await dispositivo(page))!)).toHaveLength(1);
    } finally {
      lento.closeAllConnections();
      await new Promise((r) => lento.close(r));
    }
  });

  test('conteúdo novo no "Sincronizar": o aviso de atualização e o aplicativo recarregado com a nova versão', async ({ page }) => {
    await abrirComPendente(page, { plataforma: 'android', versao: '1.0.3', atualizacao: true, novoConteudo: '1.0.4' });
    // The wait for the load event is set up before the tap, since a reload that came quickly could
    // otherwise pass unseen.
    const recarga = page.waitForEvent('load');
    await sincronizarPeloMenu(page);

    await recarga;
    await aguardarInicio(page);
    await abrirMenu(page);
    await expect(page.locator('ion-menu .versao')).toHaveText(/1\.0\.4$/);
    // The message disappears with the page that showed it, so the text is read from localStorage,
    // which survives the reload.
    expect(await page.evaluate(() => localStorage.getItem('__telefone.tela'))).toBe('Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.');
    // The flag must be back to false after the update, so the reloaded application does not take
    // the same version for a new one.
    expect(await noApp(page, ({ session }) => session.get('versao.disponivel'))).toBe(false);
    // Nothing ran after the reload: the punch is still waiting.
    expect(await noApp(page, ({ database }) => database.select('select sinc from marcacao'))).toEqual([{ sinc: 0 }]);
  });
});
