/*
 * Walks through supervisor mode against the back office's demo data: signing in, finding an
 * employee, sharing an alert, reading punches and messages, deciding on a correction and leaving.
 * Small helpers carry the repeated steps, and the tests check between them what the screen, the
 * session and the stored data hold. Expected dates are worked out from today in the server's time
 * zone, matching the days on which the demo data is built. The back office is shared with other
 * tests, so checks avoid counting today's punches, which others may add to. Pictures of the
 * screens are taken along the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FUSO_PADRAO } from '../server/back-office/datas';
import { COLABORADORES_DEMO, CONTAS_DEMO } from '../server/back-office/demo';
import { abrirConfigurado, abrirMenu, abrirTelefone, aguardarInicio, dialogo, entradasMenu, fotografarTela, irPara, MENU_PADRAO, noApp, PARAMETRO_E2E, recusarConfigurar, tituloTela, valorArmazenado } from './app';

const PASTA = 'supervisor-telas';
const JOSE = COLABORADORES_DEMO[0].nome;

/**
 * Ionic wraps a native input, and typing and value checks need that inner element, hence the last
 * part of the selector.
 */
const campo = (page: Page, nome: 'usuario' | 'senha') => page.locator(`page-login ion-input.${nome} input`);
const entrar = (page: Page) => page.locator('page-login ion-button.entrar');
/**
 * hasText matches part of the text and ignores case, so the name given must not also occur in
 * another employee's card.
 */
const cartao = (page: Page, nome: string) => page.locator('page-colaborador-lista .colaborador', { hasText: nome });

/** A date of the back office's demo days, as the punch rows show it (its clock is this machine's). */
/** A day as the back office's zone reads it, where its demo data is built. */
function diaDoServidor(diasAtras: number): string {
  // The en-CA format gives year, month and day in that order: 2024-03-05 splits into three parts
  // and comes back as 05/03/2024. A day is counted as 86,400,000 milliseconds, and a negative
  // argument gives a day ahead.
  const [ano, mes, dia] = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO_PADRAO }).format(Date.now() - diasAtras * 86_400_000).split('-');
  return `${dia}/${mes}/${ano}`;
}

function isoDoServidor(diasAtras: number): string {
  // Turns 05/03/2024 back into 2024-03-05, the form a date input accepts.
  return diaDoServidor(diasAtras).split('/').reverse().join('-');
}

/**
 * The start is matched as part of the row's text. Giving the date along with "7:00" keeps a row
 * that began at 17:00 from matching too.
 */
const linhaDe = (tela: Locator, inicio: string) => tela.locator('ion-item.marcacao', { has: tela.page().locator('.inicio', { hasText: inicio }) });

async function filtrarDesde(page: Page, tela: Locator, data: string): Promise<void> {
  await tela.locator('ion-button.filtrar').click();
  await expect(dialogo(page).locator('.alert-title')).toHaveText('Filtro');
  await dialogo(page).locator('input[type="date"]').fill(data);
  await dialogo(page).getByRole('button', { name: 'Filtrar' }).click();
  // Waits until the dialog has left the page, so that the caller's next step acts on the list and
  // not on the overlay.
  await expect(dialogo(page)).toHaveCount(0);
}

async function abrirLogin(page: Page): Promise<void> {
  await irPara(page, 'Administrar');
  await expect(tituloTela(page)).toHaveText('Administrar');
}

/**
 * Does not wait for an outcome, since callers also use it with a wrong password and with no
 * server; each one checks the result it expects.
 */
async function logar(page: Page, usuario = CONTAS_DEMO.supervisor.login, senha = CONTAS_DEMO.supervisor.senha): Promise<void> {
  await campo(page, 'usuario').fill(usuario);
  await campo(page, 'senha').fill(senha);
  await entrar(page).click();
}

async function pesquisar(page: Page, texto: string): Promise<void> {
  // The search field is reached through the title bar's button, which therefore has to be tapped
  // before anything can be typed.
  await page.locator('page-colaborador-lista titlebar ion-button').click();
  await page.locator('page-colaborador-lista ion-searchbar input').fill(texto);
}

async function abrirOpcao(page: Page, nome: string, opcao: 'Histórico de Marcações' | 'Histórico de Mensagens'): Promise<void> {
  await cartao(page, nome).locator('.cabecalho').click();
  const folha = page.locator('ion-action-sheet');
  await expect(folha.locator('.action-sheet-title')).toHaveText('Opções');
  await folha.getByRole('button', { name: opcao }).click();
  // The history screens carry the employee's name as their title, so this confirms both that the
  // screen opened and for whom.
  await expect(tituloTela(page)).toHaveText(nome);
}

test.describe('supervisor mode', () => {
  test('login, search, alert shared through WhatsApp, punches, messages, a correction accepted, then Sair', async ({ page, context }) => {
    await abrirConfigurado(page);
    await abrirLogin(page);
    await fotografarTela(page, PASTA, 'login');
    await logar(page);

    await expect(tituloTela(page)).toHaveText('Colaborador');
    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(['Colaboradores', 'Sair']);
    // "Colaboradores" is chosen while already on that screen: the menu must close and the list
    // must still be there.
    await page.locator('ion-menu ion-item', { hasText: 'Colaboradores' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(cartao(page, JOSE)).toBeVisible();
    await expect(page.locator('page-colaborador-lista .colaborador')).toHaveCount(COLABORADORES_DEMO.length);
    // The access code never reaches the screen.
    for (const c of COLABORADORES_DEMO) await expect(page.locator('page-colaborador-lista')).not.toContainText(c.senha);
    await fotografarTela(page, PASTA, 'colaboradores');

    await pesquisar(page, 'jose');
    await expect(page.locator('page-colaborador-lista .colaborador')).toHaveCount(1);
    await expect(cartao(page, JOSE).locator('.chave')).toHaveText('****');
    // Pictures and labels are read in page order, so the first picture belongs to the first label
    // in the two lists compared here.
    const imagens = await cartao(page, JOSE).locator('.alerta img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(imagens).toEqual(['assets/img/22.svg', 'assets/img/28.svg']);
    // Each picture is named by what it stands for, and the search field by what it searches.
    expect(await cartao(page, JOSE).locator('.alerta').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Alerta: Sem lançamento de início de jornada',
      'Alerta: Descanso diário mínimo não cumprido',
    ]);
    await expect(page.locator('page-colaborador-lista ion-searchbar input')).toHaveAccessibleName('Pesquisar colaborador pelo nome');

    await cartao(page, JOSE).locator('.alerta').first().click();
    const caixa = page.locator('dialogo-alerta');
    await expect(caixa.locator('.titulo')).toHaveText('Alerta');
    await expect(caixa.locator('.nome')).toHaveText(JOSE);
    await expect(caixa.locator('.descricao')).toHaveText('Sem lançamento de início de jornada');
    // The alert picture lies within a card whose heading opens the options sheet; tapping the
    // picture must open the alert alone.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The alert's date depends on the day of the run, so it is read from the dialog, checked for
    // its shape and used again in the expected message.
    const data = (await caixa.locator('.data').textContent())!;
    expect(data).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await fotografarTela(page, PASTA, 'alerta');

    // The route is on the context and not on the page, because the message opens in a new tab that
    // a page route would not cover. The answer is given locally, so no message leaves the test.
    await context.route('https://wa.me/**', (rota) => rota.fulfill({ body: 'ok' }));
    // The wait for the new tab begins together with the click; begun afterwards, it could miss the
    // tab.
    const [whatsapp] = await Promise.all([context.waitForEvent('page'), caixa.locator('ion-button.enviar').click()]);
    const texto = new URL(whatsapp.url()).searchParams.get('text');
    // searchParams has already decoded the text, so it is compared as the recipient would read it:
    // asterisks and underscores are WhatsApp's marks for bold and italic.
    expect(texto).toBe(`_*ALERTA*_\n\r----------\n\r${JOSE}\n\r*Sem lançamento de início de jornada*\n\r${data}`);
    await whatsapp.close();
    await expect(caixa).toHaveCount(0);

    await abrirOpcao(page, JOSE, 'Histórico de Marcações');
    const marcacoes = page.locator('page-colaborador-marcacao-lista');
    await expect(marcacoes.locator('ion-item.marcacao').first()).toBeVisible();
    // The demo driver's punches of the last days, one divider per day. Other tests send punches of
    // today for the same driver, and they may fill the first page: the older days come by scrolling.
    const conteudo = marcacoes.locator('ion-content');
    const divisores = marcacoes.locator('ion-item-divider.dia');
    // Each round of the poll scrolls to the end again, without animation, and counts anew, so as
    // many pages are loaded as it takes to see two days.
    await expect
      .poll(async () => {
        await conteudo.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
        return divisores.count();
      })
      .toBeGreaterThanOrEqual(2);
    const dias = await divisores.allTextContents();
    // A set drops duplicates, so equal sizes mean that no day has two dividers, even where its
    // punches came in different pages.
    expect(new Set(dias).size).toBe(dias.length);
    await conteudo.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await fotografarTela(page, PASTA, 'marcacoes');

    // Base date yesterday: the demo's day before, which other tests' punches of today cannot reach.
    await filtrarDesde(page, marcacoes, isoDoServidor(1));
    await expect(marcacoes.locator('ion-item-divider.dia')).toHaveCount(2);
    const anteontem = diaDoServidor(2);
    // The punch at 7:00 lasted five hours. The one below, from 18:00, shows 12:50 and so ended at
    // 06:50 on the next morning.
    await expect(linhaDe(marcacoes, `${anteontem} 7:00`).locator('.tempo')).toHaveText('05:00');
    await expect(linhaDe(marcacoes, `${anteontem} 7:00`).locator('.descricao')).toHaveText('Iniciar Zuzavur');
    // Ended by the next morning's start: past midnight, still whole hours.
    await expect(linhaDe(marcacoes, `${anteontem} 18:00`).locator('.tempo')).toHaveText('12:50');
    // Two days ago: only the demo's accepted correction of three days ago began before it.
    await filtrarDesde(page, marcacoes, isoDoServidor(2));
    await expect(marcacoes.locator('ion-item.marcacao')).toHaveCount(1);
    await expect(marcacoes.locator('ion-item.marcacao .inicio')).toHaveText(`${diaDoServidor(3)} 12:00`);
    await expect(marcacoes.locator('ion-item-divider.dia')).toHaveCount(1);
    await marcacoes.locator('ion-button.voltar').click();
    await expect(marcacoes).toHaveCount(0);

    await abrirOpcao(page, JOSE, 'Histórico de Mensagens');
    const mensagens = page.locator('page-colaborador-mensagem-lista');
    // This locator looks for a pending row each time it is used. After a decision the row no
    // longer matches, which is why its code is read before and used to find it again.
    const pendente = mensagens.locator('ion-item-sliding', { has: page.locator('.estado-correcao.pendente') }).first();
    await expect(pendente).toBeVisible();
    await expect(pendente.locator('.estado-correcao')).toHaveText('Correção pendente: aguarda a sua decisão.');
    // Rows without a correction icon must have no swipe options at all, as there is nothing in
    // them to decide.
    await expect(mensagens.locator('ion-item-sliding', { hasNot: page.locator('ion-icon.correcao') }).locator('ion-item-option')).toHaveCount(0);
    await expect(mensagens.locator('.texto', { hasText: 'Lembrete' })).toHaveText('Lembrete: entregar o diário de bordo\nao final da viagem.');
    const codigo = await pendente.getAttribute('data-codigo');
    await fotografarTela(page, PASTA, 'mensagens');
    // The swipe is still there: it closes the row and asks before deciding; "Não" decides nothing.
    await expect(pendente.locator('ion-item-option.aceitar')).not.toHaveClass(/item-option-disabled/);
    // Opens the row through the component's own method, which spares the test from imitating a
    // swipe with the mouse.
    await pendente.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await fotografarTela(page, PASTA, 'mensagens-deslizada');
    await pendente.locator('ion-item-option.aceitar').click();
    await expect(dialogo(page)).toContainText('Aceitar a correção');
    await expect(dialogo(page)).toContainText('A decisão não pode ser desfeita.');
    // An open amount of zero means that the row has slid shut behind the question.
    await expect.poll(() => pendente.evaluate((el: HTMLIonItemSlidingElement) => el.getOpenAmount())).toBe(0);
    await fotografarTela(page, PASTA, 'mensagens-pergunta');
    await dialogo(page).getByRole('button', { name: 'Não' }).click();
    await expect(pendente.locator('.estado-correcao')).toHaveText('Correção pendente: aguarda a sua decisão.');

    // The decisions in sight, without the gesture.
    const linha = mensagens.locator(`ion-item-sliding[data-codigo="${codigo}"]`);
    await linha.locator('.decisoes ion-button.aceitar').click();
    await dialogo(page).getByRole('button', { name: 'Sim' }).click();
    await expect(linha.locator('.estado-correcao')).toHaveText(/^Correção aceita em \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/);
    await expect(linha.locator('.decisoes')).toHaveCount(0);
    // The swipe options stay in the page after the decision but are disabled, whereas the visible
    // buttons are removed.
    await expect(linha.locator('ion-item-option.aceitar')).toHaveClass(/item-option-disabled/);
    await expect(linha.locator('ion-item-option.rejeitar')).toHaveClass(/item-option-disabled/);
    // The refresh event is sent by hand in place of a pull gesture. Once the list is read again
    // the row may use either wording, so both are accepted.
    await mensagens.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(linha.locator('.estado-correcao')).toHaveText(/^Correção (aceita|já decidida) em /);
    await mensagens.locator('ion-button.voltar').click();
    await expect(mensagens).toHaveCount(0);

    await irPara(page, 'Sair');
    await expect(page.locator('botoes-marcacao button').first()).toBeVisible();
    await abrirMenu(page);
    await expect(entradasMenu(page)).toHaveText(MENU_PADRAO);
    // Leaving supervisor mode brings the standard menu back without closing the application, so
    // the phone's counter stays at zero.
    expect(await page.evaluate(() => (window as unknown as { __telefone: { fechado: number } }).__telefone.fechado)).toBe(0);
  });

  test("the background job's login with the phone's account between the supervisor's queries leaves the supervisor's session alone; a refused query says why", async ({ page }) => {
    await abrirConfigurado(page);
    // The punch is put straight into the database, past the punch screen, so nothing tries to send
    // it until the job runs.
    await noApp(page, ({ database }) => database.insert('marcacao', { identificador: '1234', codigo: 112, data: Date.now(), veiculo: 'ABC1D23', sinc: 0 }));
    await abrirLogin(page);
    await logar(page);
    await abrirOpcao(page, JOSE, 'Histórico de Marcações');
    const marcacoes = page.locator('page-colaborador-marcacao-lista');
    await expect(marcacoes.locator('ion-item.marcacao').first()).toBeVisible();

    // The phone's job sends the pending punch: it logs in with the phone's account first.
    await page.evaluate(() => (window as unknown as { __telefone: { segundoPlano: { rodar(): void } } }).__telefone.segundoPlano.rodar());
    // sinc turning to 1 shows that the job has signed in and sent the punch, so the next query is
    // certain to come after that login.
    await expect.poll(() => noApp(page, ({ database }) => database.select('select sinc from marcacao'))).toEqual([{ sinc: 1 }]);
    // A base date of tomorrow leaves today's punches in the list. Filtering forces a new request,
    // which is what shows whether the supervisor's session still holds.
    await filtrarDesde(page, marcacoes, isoDoServidor(-1));
    await expect(marcacoes.locator('ion-item.marcacao').first()).toBeVisible();
    await expect(marcacoes.locator('.falha')).toHaveCount(0);

    // A refusal of the supervisor's session is said in the server's words, not as an empty list.
    await page.route(/methodname=ObterMarcacoes/, (rota) =>
      rota.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ sucesso: false, erro: 'Sessão inválida ou expirada. Faça o login novamente.' }) }),
    );
    await filtrarDesde(page, marcacoes, isoDoServidor(-1));
    await expect(marcacoes.locator('.falha')).toHaveText('Sessão inválida ou expirada. Faça o login novamente.');
    await fotografarTela(page, PASTA, 'historico-recusado');
  });

  test('the stored login fills the form on the next visit; a refusal shows the server text until a field changes', async ({ page }) => {
    await abrirConfigurado(page);
    await abrirLogin(page);
    await logar(page, CONTAS_DEMO.supervisor.login, 'errada');
    const erro = page.locator('page-login .erro');
    await expect(erro).toHaveText('Usuário ou senha inválidos.');
    await expect(campo(page, 'senha')).toHaveValue('errada');
    // Moves the cursor to the end and types one character, as a person correcting the password
    // would. That single change must already clear the refusal.
    await campo(page, 'senha').press('End');
    await campo(page, 'senha').pressSequentially('x');
    await expect(erro).toHaveCount(0);
    await campo(page, 'senha').fill(CONTAS_DEMO.supervisor.senha);
    // Signs in with the Enter key, so the form's other way of submitting is covered besides the
    // button.
    await campo(page, 'senha').press('Enter');
    await expect(tituloTela(page)).toHaveText('Colaborador');
    expect(await noApp(page, ({ session }) => session.get('login'))).toMatchObject({ usuario: 'supervisor', contrato: { CON_CODIGO: 1 } });
    // The password is kept only in the protected storage.
    expect(await valorArmazenado(page, 'login')).toEqual({ contrato: expect.objectContaining({ CON_CODIGO: 1 }), usuario: 'supervisor', senha: null });

    await irPara(page, 'Sair');
    await page.reload();
    await aguardarInicio(page);
    await abrirLogin(page);
    // After leaving and reloading, both fields are filled again. The password cannot come from the
    // stored login, which holds null, so it must have been fetched from the protected storage.
    await expect(campo(page, 'usuario')).toHaveValue(CONTAS_DEMO.supervisor.login);
    await expect(campo(page, 'senha')).toHaveValue(CONTAS_DEMO.supervisor.senha);
  });

  test('empty fields say what is missing and send nothing; without settings "Entrar" waits for the cog', async ({ page }) => {
    const erros: string[] = [];
    // Listens from before the page opens, so errors logged at start-up are kept along with those
    // from the settings modal.
    page.on('console', (m) => void (m.type() === 'error' && erros.push(m.text())));
    await abrirTelefone(page, { plataforma: 'web' });
    await aguardarInicio(page);
    await recusarConfigurar(page);
    await abrirLogin(page);
    // The pattern matches any value, so it is the presence of the attribute that counts.
    await expect(entrar(page)).toHaveAttribute('disabled', /.*/);

    await page.locator('page-login ion-button.parametros').click();
    const modal = page.locator('ion-modal page-parametro-edicao');
    await expect(modal).toBeVisible();
    // Opened as a modal, the settings screen must not offer the side menu, which belongs to the
    // screen beneath.
    await expect(modal.locator('ion-menu-button')).toHaveCount(0);
    // Each setting goes into the field of the same name, so a key in PARAMETRO_E2E without such a
    // field would stop the test here. fill takes text, hence the conversion.
    for (const [nome, valor] of Object.entries(PARAMETRO_E2E)) await modal.locator(`ion-input[name="${nome}"] input`).fill(String(valor));
    await fotografarTela(page, PASTA, 'login-parametros');
    await modal.locator('ion-button.confirmar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(entrar(page)).not.toHaveAttribute('disabled', /.*/);
    // The settings screen, as a modal's content, names no property Ionic keeps for itself.
    expect(erros.filter((e) => e.includes('reserved property'))).toEqual([]);

    const pedidos: string[] = [];
    // Records requests whose address contains LoginUser; the empty list at the end proves that the
    // form was stopped before anything was sent.
    page.on('request', (r) => r.url().includes('LoginUser') && pedidos.push(r.url()));
    await campo(page, 'usuario').fill('supervisor');
    await entrar(page).click();
    // The user is filled in at this point, so a single message is expected. Emptying that field
    // adds the second without another tap on the button.
    await expect(page.locator('page-login .obrigatorio')).toHaveText('Informe a senha');
    await campo(page, 'usuario').fill('');
    await expect(page.locator('page-login .obrigatorio')).toHaveText(['Informe o usuário', 'Informe a senha']);
    await fotografarTela(page, PASTA, 'login-vazio');
    expect(pedidos).toEqual([]);
  });

  test('a communication failure is said under the form', async ({ page }) => {
    // Nothing is expected to answer on port 1, so the login fails in the connection itself and not
    // by a refusal from the server.
    await abrirConfigurado(page, { porta: 1 });
    await abrirLogin(page);
    await logar(page);
    await expect(page.locator('page-login .erro')).toHaveText('Houve uma falha na comunicação. Por favor verifique sua conexão.');
    // The button must be usable again after the failure so that the supervisor can retry, and the
    // message belongs under the form, with no dialog on top.
    await expect(entrar(page)).not.toHaveAttribute('disabled', /.*/);
    await expect(dialogo(page)).toHaveCount(0);
  });
});
