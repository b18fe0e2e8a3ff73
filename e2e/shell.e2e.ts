/*
 * Drives the application's shell in a browser, first without phone services and then on a scripted
 * phone, from first opening through reload, sign-in, failure to start and use in two tabs. Tests
 * look at the screen through Playwright and reach inside the running application with noApp, which
 * hands a callback its session, database and events. The scripted phone leaves its counters and
 * crash list on window.__telefone, which the tests read back. Whatever must act on start-up, such
 * as routes, init scripts and console listeners, is set up before the page is opened. A reload
 * within one test keeps the browser's storage, and several tests rely on that to check what
 * survives.
 */
import { expect, test, type Page } from '@playwright/test';
import { MENU_PADRAO, abrirConfigurado, abrirMenu, abrirTelefone, aguardarInicio, armazenadoBruto, dialogo, entradasMenu, noApp, recusarConfigurar, tituloTela } from './app';

test.describe('navegador (sem os serviços do telefone)', () => {
  test('primeira abertura cria e migra o banco, mostra o menu padrão e a versão "web"', async ({ page }) => {
    const linhas: string[] = [];
    // The listener goes on before goto, because the migration messages are logged while the
    // application starts and would otherwise be missed.
    page.on('console', (m) => linhas.push(m.text()));
    await page.goto('/');
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await expect(tituloTela(page)).toHaveText('Marcações');

    // The comparison is exact and ordered: a migration that is added, renamed or run in another
    // position fails here, so a new one needs its line in this list.
    expect(linhas.filter((l) => l.endsWith(' foi aplicada'))).toEqual([
      'm201707121646_criar_marcacao foi aplicada',
      'm201805071737_criar_correcao foi aplicada',
      'm201807052101_criar_notificacao foi aplicada',
      'm201808070814_alterar_notificacao foi aplicada',
      'm202006070938_alterar_marcacao foi aplicada',
      'm202612222300_criar_indices foi aplicada',
      'm202612240020_ordenar_notificacao foi aplicada',
      'm202612240130_guardar_dispositivo foi aplicada',
      'm202612240140_registrar_envio foi aplicada',
      'm202701020215_numerar_sem_repetir foi aplicada',
    ]);

    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
    await expect(page.locator('ion-menu .rodape')).toContainText('Tevran Zuzavur');
    await expect(page.locator('ion-menu .versao')).toHaveText(/web$/);
    await expect(page.locator('ion-menu .marca')).toContainText('Tevran Zuzavur');

    // Setting the length to zero empties the same array the console listener pushes to, so what it
    // holds afterwards comes from the second start. The database outlived the reload, hence no
    // migration may be applied again.
    linhas.length = 0;
    await page.reload();
    await aguardarInicio(page);
    expect(linhas.filter((l) => l.endsWith(' foi aplicada'))).toEqual([]);
  });

  test('uma entrada do menu troca a tela raiz', async ({ page }) => {
    await page.goto('/');
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await abrirMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
    await expect(tituloTela(page)).toHaveText('Parâmetros');
    // Ionic marks an open side menu with the show-menu class; its absence shows that choosing an
    // entry also closed the menu.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

test.describe('telefone roteirizado', () => {
  test('o menu lateral não é montado na partida: o primeiro toque no botão, o Enter ou, depois de um toque, o arrasto da borda o abrem', async ({ page }) => {
    const menu = page.locator('ion-menu');
    // Locators are looked up again at each use, so these two stay valid across the reloads below
    // and need no new declaration.
    const botaoMenu = page.locator('ion-menu-button:visible').first();

    await abrirConfigurado(page);
    // Nothing asked for it: still not built after the second at which it used to be.
    await page.waitForTimeout(1500);
    await expect(menu).toHaveCount(0);
    await expect(botaoMenu).toBeVisible();
    await botaoMenu.click();
    // The first tap has to do two things, build the menu and open it, because the count just
    // before was zero.
    await expect(menu).toHaveClass(/show-menu/);
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
    // Opened once, not opened and then toggled shut by the button itself.
    await page.waitForTimeout(500);
    await expect(menu).toHaveClass(/show-menu/);

    // A thumb held on the button: the menu is in the page before the click, which the button itself opens.
    await page.reload();
    await aguardarInicio(page);
    // The press is split into mouse down and mouse up because click() would leave no moment in
    // between to look at the page. The pointer goes to the middle of the button's box, half its
    // width and half its height from the corner.
    const caixa = (await botaoMenu.boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    // Checked while the mouse is still down: the press alone must have built the menu, before any
    // click event exists.
    await expect(menu).toHaveCount(1);
    await page.mouse.up();
    await expect(menu).toHaveClass(/show-menu/);
    await page.waitForTimeout(500);
    await expect(menu).toHaveClass(/show-menu/);

    // Each reload throws the built menu away, so the next way of opening it is tested from nothing
    // as well.
    await page.reload();
    await aguardarInicio(page);
    await expect(menu).toHaveCount(0);
    // The inner button sits in the component's shadow root, which Playwright's CSS selectors
    // pierce. Enter arrives without a mouse press, so it has to build the menu by itself.
    await page.locator('ion-menu-button:visible button').first().press('Enter');
    await expect(menu).toHaveClass(/show-menu/);

    await page.reload();
    await aguardarInicio(page);
    // A touch on the title is enough to build the menu but does not ask for it to open. The drag
    // waits for the count of one, since the edge gesture needs a menu to act on.
    await tituloTela(page).click();
    await expect(menu).toHaveCount(1);
    // The drag starts 4 pixels from the left edge and goes to 120 and then 260 in six steps each,
    // so the page sees twelve moves, as from a finger, and not one jump.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 6 });
    await page.mouse.move(260, 400, { steps: 6 });
    await page.mouse.up();
    await expect(menu).toHaveClass(/show-menu/);
  });

  test('recarregar mantém as chaves persistentes, as senhas só no cofre e as linhas do banco', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    await noApp(page, async ({ session, database }) => {
      // The third argument, true, makes a key persistent. "sincronizando" is set without it and
      // must therefore be undefined after the reload further down.
      await session.set('identificador', '4321', true);
      await session.set('parametro', { servidor: 'localhost', usuario: 'tevran', senha: 'segredo-1', senhaconfig: 'trava-2', correcao: true }, true);
      await session.set('sincronizando', true);
      await database.insert('marcacao', { identificador: '4321', codigo: 112, data: 1591531503000, sinc: 0 });
    });

    // Reads the stored text itself and not the session's view of it: both passwords must be null
    // there, while the other fields keep their values.
    const bruto = String(await armazenadoBruto(page, 'parametro'));
    expect(JSON.parse(bruto)).toEqual({ servidor: 'localhost', usuario: 'tevran', senha: null, senhaconfig: null, correcao: true });

    await page.reload();
    await aguardarInicio(page);
    // The reloaded page gives both passwords back although the stored text had null in their
    // place, so they must have been put in again from elsewhere while starting.
    const depois = await noApp(page, async ({ session, database }) => ({
      identificador: session.get('identificador'),
      parametro: session.get('parametro'),
      sincronizando: session.get('sincronizando'),
      linhas: await database.select('select identificador, codigo, sinc from marcacao'),
    }));
    expect(depois).toEqual({
      identificador: '4321',
      parametro: { servidor: 'localhost', usuario: 'tevran', senha: 'segredo-1', senhaconfig: 'trava-2', correcao: true },
      sincronizando: undefined,
      linhas: [{ identificador: '4321', codigo: 112, sinc: 0 }],
    });

    // What the page read as it started never stands in for what it writes afterwards.
    const relido = await noApp(page, async ({ session }) => {
      await session.set('login', { usuario: 'sup', senha: 'nova-3' }, true);
      // Spreading the current value changes one password and leaves the other: "trava-2" must
      // still be there when the stored value is read back.
      await session.set('parametro', { ...(session.get('parametro') as object), senha: 'segredo-4' }, true);
      // lerArmazenado is asked after both writes, so an answer kept from start-up would show up
      // here as "segredo-1" or as a missing login.
      return [await session.lerArmazenado('login'), await session.lerArmazenado('parametro')];
    });
    expect(relido).toEqual([{ usuario: 'sup', senha: 'nova-3' }, expect.objectContaining({ senha: 'segredo-4', senhaconfig: 'trava-2' })]);
  });

  test('um valor armazenado que não é JSON lê-se como ausente e a abertura segue', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    // Writes into IndexedDB directly, past session.set, to plant a text that does not parse. The
    // application is started first because this code creates no object store and relies on
    // "keyvaluepairs" being there.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const pedido = indexedDB.open('__tevran-jornada');
          pedido.onsuccess = () => {
            const tx = pedido.result.transaction('keyvaluepairs', 'readwrite');
            // put takes the value first and the key second. "{quebrado" is not JSON, while "1234"
            // in its own quotes is a valid JSON string.
            tx.objectStore('keyvaluepairs').put('{quebrado', 'parametro');
            tx.objectStore('keyvaluepairs').put('"1234"', 'identificador');
            // Resolving on the transaction's completion, not on the put requests, makes sure the
            // data is committed before the reload.
            tx.oncomplete = () => resolve();
          };
        }),
    );
    await page.reload();
    await aguardarInicio(page);
    // The broken entry reads as undefined and the sound one beside it as the string 1234: one
    // damaged key must not take the others with it.
    expect(await noApp(page, ({ session }) => [session.get('parametro'), session.get('identificador')])).toEqual([undefined, '1234']);
    await recusarConfigurar(page);
    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
  });

  test('"correcao" falso esconde "Correções" a partir da abertura', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    // The setting is stored and the page reloaded, since this test is about the menu as built at
    // start-up, without any event to change it.
    await noApp(page, ({ session }) => session.set('parametro', { correcao: false }, true));
    await page.reload();
    await aguardarInicio(page);
    await abrirMenu(page);
    // Deriving the expected list from MENU_PADRAO also checks that the remaining entries keep
    // their order.
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO.filter((t) => t !== 'Correções'));
  });

  test('login:sucesso e logout:sucesso trocam o menu e a tela raiz', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    await recusarConfigurar(page);
    // No login request is made here. The test stores the settings and the login itself and then
    // publishes the event that a successful login would, so what is checked is the shell's
    // reaction to it.
    await noApp(page, async ({ session, events }) => {
      await session.set('parametro', { correcao: false }, true);
      await session.set('login', { contrato: 7, usuario: 'super', senha: 'x' }, true);
      events.publish('login:sucesso');
    });
    await expect(tituloTela(page)).toHaveText('Colaborador');
    // No server is configured: the employee list says its query failed.
    await dialogo(page).getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the menu is used, because an open overlay would catch the tap.
    await expect(dialogo(page)).toHaveCount(0);
    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(['Colaboradores', 'Sair']);

    // The same label does two jobs. In supervisor mode "Sair" goes back to the punch screen, and
    // the zero in "fechado" below proves it did not close the application; in the standard menu it
    // leaves the application.
    await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
    await expect(tituloTela(page)).toHaveText('Marcações');
    await abrirMenu(page);
    // Leaving supervisor mode shows every standard entry until the settings are saved again.
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
    expect(await page.evaluate(() => (window as unknown as { __telefone: { fechado: number } }).__telefone.fechado)).toBe(0);

    // In a browser "Sair" cannot close the window: it shows the application closed instead.
    await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
    await expect(page.getByRole('heading', { name: 'Tevran Zuzavur está fechado' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __telefone: { fechado: number } }).__telefone.fechado)).toBe(0);
  });

  test('a versão do telefone chega depois de "1.0.0"; o botão voltar minimiza', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'android' });
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await abrirMenu(page);
    // The script gives no version, so the footer stays at the starting value of 1.0.0.
    await expect(page.locator('ion-menu .versao')).toHaveText(/1\.0\.0$/);

    // Raises the phone's back button. One minimise and an unchanged title show that, on the root
    // screen, it neither navigates nor closes.
    await page.evaluate(() => (window as unknown as { __telefone: { voltar(): void } }).__telefone.voltar());
    expect(await page.evaluate(() => (window as unknown as { __telefone: { minimizado: number } }).__telefone.minimizado)).toBe(1);
    await expect(tituloTela(page)).toHaveText('Marcações');
  });

  test('a versão instalada aparece no rodapé quando o telefone responde', async ({ page }) => {
    await abrirTelefone(page, { plataforma: 'android', versao: '2.3.4' });
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await abrirMenu(page);
    await expect(page.locator('ion-menu .versao')).toHaveText(/2\.3\.4$/);
    // The session must hold the version too, not just the footer: both are filled from the phone's
    // answer.
    expect(await noApp(page, ({ session }) => session.get('version'))).toBe('2.3.4');
  });

  test('falha ao abrir o banco: chega ao tratador de erros, a tela de marcações diz por quê e a partida termina', async ({ page }) => {
    // The script makes opening the database fail with this text, which is then looked for in the
    // crash list to show that the cause is not lost on the way.
    await abrirTelefone(page, { plataforma: 'android', falharAbertura: 'disco cheio' });
    await expect(tituloTela(page)).toHaveText('Marcações');
    // The report arrives some time after the title, hence the polling. arrayContaining accepts
    // other entries and any order, and asks only for the message and the sent mark.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __telefone: { crash: string[] } }).__telefone.crash))
      .toEqual(expect.arrayContaining([expect.stringContaining('disco cheio'), '<enviado>']));
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await expect(page.locator('aviso-armazenamento')).toContainText('As marcações NÃO podem ser gravadas neste celular');
    await expect(page.locator('aviso-armazenamento')).toContainText('o banco de dados do aplicativo não pôde ser aberto');
    // With no database the pending count is unknown, and the badge has to say so with a question
    // mark instead of claiming a number such as 0.
    await expect(page.locator('.pendentes ion-badge')).toHaveText('?');
    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
  });

  test('sem o arquivo do motor SQLite a partida termina no tratador de erros, sem ficar presa', async ({ page }) => {
    // The route must be in place before the page opens. The star covers the part of the file name
    // that the pattern leaves open.
    await page.route('**/sqlite3-*.wasm', (rota) => rota.fulfill({ status: 404, body: '' }));
    await abrirTelefone(page, { plataforma: 'android' });
    await expect(tituloTela(page)).toHaveText('Marcações');
    // The error handler logs the failure and sends the crash; the punch screen, whose entry stops at the
    // pending count, reports the same failure as non-fatal. The two happen in either order.
    const relatos = () => page.evaluate(() => (window as unknown as { __telefone: { crash: string[] } }).__telefone.crash);
    // Waits for all three entries before reading the list once: two carry the failure's message
    // and one is the sent mark, which the two filters below count separately.
    await expect.poll(relatos).toHaveLength(3);
    const lista = await relatos();
    expect(lista.filter((l) => l === '<enviado>')).toHaveLength(1);
    expect(lista.filter((l) => l.includes('motor SQLite indisponível (HTTP 404)'))).toHaveLength(2);
  });

  test('o Worker do SQLite parte enquanto a página é lida; o aplicativo o assume com o que ele disse antes, o aviso de outra aba também', async ({ page, context }) => {
    // An init script applies to navigations that come after it, so the counter has to be installed
    // before the page is opened.
    await contarWorkers(page);
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    // The exact list says two things: the Worker was created while the document was still loading,
    // and the application took that one over instead of creating a second.
    expect(await page.evaluate(() => (window as unknown as { __workers: unknown[] }).__workers)).toEqual([{ nome: 'sqlite', lendo: true }]);
    // This row is the proof for the end of the test: the second tab can read it only if it opened
    // the same storage after the first one let go.
    await noApp(page, ({ database }) => database.insert('marcacao', { identificador: '78', codigo: 115, data: 1, sinc: 0 }));

    // The second tab's Worker finds the storage taken long before the application's script is there to hear it.
    const segunda = await context.newPage();
    // Slows the second tab alone; the route belongs to that page, and the first one has already
    // started.
    await segurarInicio(segunda);
    await segunda.goto(page.url());
    await expect(segunda.locator('#aviso-outra-aba')).toContainText('já está aberto em outra aba');
    // Closing the first tab frees the storage. The second must notice by itself, drop the warning
    // and finish starting, without a reload.
    await page.close();
    await expect(segunda.locator('#aviso-outra-aba')).toHaveCount(0);
    await aguardarInicio(segunda);
    expect(await noApp(segunda, ({ database }) => database.select('select identificador from marcacao'))).toEqual([{ identificador: '78' }]);
  });

  test('um Worker do SQLite que não carrega antes de o aplicativo ouvir leva a partida ao tratador de erros', async ({ page }) => {
    await page.route('**/worker-*.js', (rota) => rota.fulfill({ status: 404, body: '' }));
    // With the application's script held back, the Worker's load error happens before there is a
    // listener for it, and it still has to reach the error handler.
    await segurarInicio(page);
    await abrirTelefone(page, { plataforma: 'android' });
    await expect(tituloTela(page)).toHaveText('Marcações');
    const relatos = () => page.evaluate(() => (window as unknown as { __telefone: { crash: string[] } }).__telefone.crash);
    await expect.poll(relatos).toHaveLength(3);
    // Two of the three entries name the Worker's file; the remaining one is not matched by this
    // text.
    expect((await relatos()).filter((l) => l.includes('o arquivo do SQLite Worker não carregou'))).toHaveLength(2);
  });

  test('uma segunda aba espera com um aviso claro, a primeira segue e nada se perde', async ({ page, context }) => {
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);

    const segunda = await context.newPage();
    await segunda.goto(page.url());
    await expect(segunda.locator('#aviso-outra-aba')).toContainText('já está aberto em outra aba');

    // Written while the second tab is already waiting: the newcomer must not disturb the tab that
    // holds the database, so both the insert and the count have to work.
    await noApp(page, ({ database }) => database.insert('marcacao', { identificador: '77', codigo: 115, data: 1, sinc: 0 }));
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 1 }]);

    await page.close();
    await expect(segunda.locator('#aviso-outra-aba')).toHaveCount(0);
    await aguardarInicio(segunda);
    // The row written by the closed tab is read by the one that waited, so the handover loses
    // nothing.
    expect(await noApp(segunda, ({ database }) => database.select('select identificador, codigo from marcacao'))).toEqual([
      { identificador: '77', codigo: 115 },
    ]);
  });
});

/** Each Worker the page creates: its name, and whether the page was still being read then. */
async function contarWorkers(page: Page): Promise<void> {
  // Runs inside the page ahead of its own scripts, and again in each new document, so the list
  // starts empty after a reload.
  await page.addInitScript(() => {
    const criados: { nome?: string; lendo: boolean }[] = [];
    (window as unknown as { __workers: typeof criados }).__workers = criados;
    const Original = window.Worker;
    // The replacement extends the real Worker, so the application's Worker runs as usual and the
    // constructor merely notes it. The window property and the constructor share the same array.
    window.Worker = class extends Original {
      constructor(url: string | URL, opcoes?: WorkerOptions) {
        super(url, opcoes);
        // readyState is "loading" as long as the parser is still reading the document; a Worker
        // created later would be noted with false.
        criados.push({ nome: opcoes?.name, lendo: document.readyState === 'loading' });
      }
    };
  });
}

/** The start's script held back for a second: whatever the page's Worker says first comes before anyone listens. */
async function segurarInicio(page: Page): Promise<void> {
  // The request goes on unchanged after 1000 milliseconds. The route must be registered before the
  // page is opened, and it affects only the page it is given.
  await page.route('**/main-*.js', async (rota) => {
    await new Promise((r) => setTimeout(r, 1000));
    await rota.continue();
  });
}
