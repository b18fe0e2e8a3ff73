import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CAMPOS_PARAMETRO, criarParametro } from '../src/app/parametro/parametro';
import { CAMINHO_OBTER, CAMINHO_SALVAR } from '../server/config-service/servico-configuracao';
import { lerConfiguracoes } from '../server/comum/configuracoes';
import { abrirMenu, abrirTelefone, aguardarInicio, aviso, entradasMenu, noApp, perguntaConfigurar, tituloTela } from './app';
import type { Roteiro } from './phone/plataforma-do-build';
import { PORTAS_E2E } from './portas';
import { JA_EXISTE } from '../src/pages/parametro-edicao/aviso-gravacao';
import { PORTA_FORA, SERVIDOR_INVALIDO } from '../src/app/parametro/erro-endereco';
import { LIBERADA, SENHA_INCORRETA, configuracaoCarregada } from '../src/pages/parametro-edicao/avisos-bloqueio';

const SERVICO = `http://127.0.0.1:${PORTAS_E2E.configuracao}`;
const TOKEN = lerConfiguracoes().configuracao.token;
const DEMO = { servidor: 'localhost', porta: PORTAS_E2E.backOffice, usuario: 'frota', senha: 'frota123' };
const TELAS = 'test-results/parametro-telas';

const latin1 = (texto: string) => Buffer.from(texto, 'latin1').toString('base64');
const conteudoDe = (registro: object) => latin1(JSON.stringify(registro));
/** A name no other test uses: all tests share one configuration service. */
const nomeUnico = (base: string) => `${base}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

async function gravarNoServico(nome: string, conteudo: string): Promise<void> {
  const q = new URLSearchParams({ 'access-token': TOKEN, nome });
  const r = await fetch(`${SERVICO}${CAMINHO_SALVAR}?${q}`, { method: 'POST', body: JSON.stringify({ nome, conteudo }) });
  expect(await r.json()).toEqual({ sucesso: true });
}

async function lerDoServico(nome: string): Promise<{ sucesso: boolean; conteudo: string }> {
  const q = new URLSearchParams({ 'access-token': TOKEN, nome });
  return (await fetch(`${SERVICO}${CAMINHO_OBTER}?${q}`)).json();
}

const alerta = (page: Page) => page.locator('ion-alert').last();
const botaoAlerta = (page: Page, texto: string) => alerta(page).locator('button', { hasText: texto });
const entrada = (page: Page, campo: string) => page.locator(`ion-input[name="${campo}"] input`);
const toggle = (page: Page, campo: string) => page.locator(`ion-toggle[name="${campo}"]`);
const botaoTitulo = (page: Page, classe: 'liberar' | 'carregar' | 'confirmar') => page.locator(`page-parametro-edicao ion-header ion-button.${classe}`);

async function fotografar(page: Page, nome: string): Promise<void> {
  mkdirSync(TELAS, { recursive: true });
  await page.waitForTimeout(400); // let the overlay's entry animation finish
  await page.screenshot({ path: `${TELAS}/${nome}.png` });
}

/** The punch screen asks to configure a phone without settings; the answer decides where we go. */
async function responderPerguntaInicial(page: Page, resposta: 'Sim' | 'Não'): Promise<void> {
  await expect(perguntaConfigurar(page)).toContainText('Não encontramos as configurações, configurar agora?');
  await perguntaConfigurar(page).getByRole('button', { name: resposta }).click();
  await expect(perguntaConfigurar(page)).toHaveCount(0);
}

/** Fresh phone, optionally with stored settings and keys, then the settings screen through the menu. */
async function abrirParametros(page: Page, chaves: Record<string, unknown> = {}, roteiro: Roteiro = {}): Promise<void> {
  await abrirTelefone(page, roteiro);
  await aguardarInicio(page);
  await responderPerguntaInicial(page, 'Não');
  await noApp(page, async ({ session }, c) => {
    for (const [chave, valor] of Object.entries(c)) await session.set(chave, valor, true);
  }, chaves);
  await irPara(page, 'Configurações');
  await expect(tituloTela(page)).toHaveText('Parâmetros');
}

async function irPara(page: Page, entradaMenu: string): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entradaMenu }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function preencher(page: Page, valores: Record<string, string>): Promise<void> {
  for (const [campo, valor] of Object.entries(valores)) await entrada(page, campo).fill(valor);
}

async function carregar(page: Page, nome: string): Promise<void> {
  await botaoTitulo(page, 'carregar').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Nome');
  await alerta(page).locator('input').fill(nome);
  await botaoAlerta(page, 'Carregar').click();
}

const sessao = (page: Page) =>
  noApp(page, ({ session }) => ({ parametro: session.get('parametro') as Record<string, unknown> | undefined, identificador: session.get('identificador'), config: session.get('config') }));

async function esperarBloqueio(page: Page, travado: boolean): Promise<void> {
  if (travado) {
    await expect(entrada(page, 'servidor')).toBeDisabled();
    await expect(toggle(page, 'correcao')).toHaveClass(/toggle-disabled/);
  } else {
    await expect(entrada(page, 'servidor')).toBeEnabled();
    await expect(toggle(page, 'correcao')).not.toHaveClass(/toggle-disabled/);
  }
}

function desabilitado(locator: Locator) {
  return expect(locator).toHaveAttribute('aria-disabled', 'true');
}

test.describe('tela de parâmetros', () => {
  test('sair sem confirmar grava o registro inteiro e o identificador e refaz o menu', async ({ page }) => {
    const antigo = { ...criarParametro(), impressaodigital: true, sequenciamarcacao: true, desiredAccuracy: 25, syncUrl: 'posicoes.example' };
    await abrirParametros(page, { parametro: antigo });

    await entrada(page, 'identificador').fill('1234');
    await preencher(page, { servidor: 'localhost', porta: String(PORTAS_E2E.backOffice), usuario: 'frota', senha: 'frota123' });
    await toggle(page, 'correcao').click();
    await entrada(page, 'iniciojornada').pressSequentially('0730a9');
    await expect(entrada(page, 'iniciojornada')).toHaveValue('07:30');
    await page.locator('ion-select[name="interval"]').click();
    await page.locator('ion-action-sheet button', { hasText: '5 Minutos' }).click();

    await irPara(page, 'Marcações');
    await expect(tituloTela(page)).toHaveText('Marcações');
    await abrirMenu(page);
    await expect(entradasMenu(page)).not.toContainText(['Correções']);
    await expect(entradasMenu(page).first()).toHaveText('Marcações');

    const { parametro, identificador } = await sessao(page);
    expect(identificador).toBe('1234');
    expect(Object.keys(parametro!)).toEqual([...CAMPOS_PARAMETRO]);
    expect(parametro).toMatchObject({
      ...DEMO, correcao: false, iniciojornada: '07:30', interval: 300000,
      // no control on the screen: kept as they were
      impressaodigital: true, sequenciamarcacao: true, desiredAccuracy: 25,
    });

    // The stored record is the same after a restart (passwords come back from the credential storage).
    await page.reload();
    await aguardarInicio(page);
    const depois = await sessao(page);
    expect(depois.parametro).toEqual(parametro);
    expect(depois.identificador).toBe('1234');
  });

  test('aberta com carregar: "Fechar" e sair grava os padrões, e a tela de marcação avisa', async ({ page }) => {
    await abrirTelefone(page);
    await aguardarInicio(page);
    await responderPerguntaInicial(page, 'Sim');
    await expect(tituloTela(page)).toHaveText('Parâmetros');
    await expect(alerta(page).locator('.alert-title')).toHaveText('Nome');
    await expect(alerta(page).locator('input')).toHaveAttribute('placeholder', 'Configuração/Empresa');
    await fotografar(page, 'dialogo-carregar');
    await botaoAlerta(page, 'Fechar').click();
    await expect(alerta(page)).toHaveCount(0);

    await irPara(page, 'Marcações');
    expect((await sessao(page)).parametro).toEqual(criarParametro());
    await expect(page.getByText('Parâmetros de configuração estão incorretos, por favor verifique-os.')).toBeVisible();
  });

  test('um nome vazio pede o nome de novo; um nome desconhecido não muda nada', async ({ page }) => {
    await abrirParametros(page);
    await carregar(page, '   ');
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Nome é obrigatório');
    await fotografar(page, 'dialogo-nome-obrigatorio');
    await botaoAlerta(page, 'Cancel').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Nome');
    await alerta(page).locator('input').fill(nomeUnico('ninguem'));
    await botaoAlerta(page, 'Carregar').click();
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Configuração não encontrada.');
    await botaoAlerta(page, 'Fechar').click();
    expect(await sessao(page)).toEqual({ parametro: undefined, identificador: undefined, config: undefined });
  });

  test('uma configuração com senha trava a tela, que ainda pode ser confirmada', async ({ page }) => {
    const nome = nomeUnico('Travada');
    await gravarNoServico(nome.toLowerCase(), conteudoDe({ ...criarParametro(), ...DEMO, senhaconfig: 'trava123', exibirnome: true }));
    await abrirParametros(page);
    await carregar(page, `  ${nome.toUpperCase()} `);

    await esperarBloqueio(page, true);
    await expect(aviso(page)).toContainText(configuracaoCarregada(nome.toLowerCase(), true));
    await expect(page.locator('page-parametro-edicao .estado-bloqueio')).toHaveText('Configuração bloqueada por senha: toque no cadeado para liberá-la.');
    await expect(botaoTitulo(page, 'liberar')).toHaveAttribute('aria-label', 'Liberar: configuração bloqueada');
    await expect(entrada(page, 'servidor')).toHaveValue('localhost');
    await desabilitado(page.locator('ion-list-header ion-button.restaurar'));
    await expect(botaoTitulo(page, 'confirmar')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(botaoTitulo(page, 'liberar')).not.toHaveAttribute('aria-disabled', 'true');
    await entrada(page, 'identificador').fill('1234');
    await expect(entrada(page, 'identificador')).toHaveValue('1234');
    await fotografar(page, 'tela-travada');
    expect(await sessao(page)).toMatchObject({ config: nome.toLowerCase(), parametro: { senhaconfig: 'trava123', exibirnome: true, ...DEMO } });

    await botaoTitulo(page, 'confirmar').click();
    await expect(tituloTela(page)).toHaveText('Marcações');
    const { parametro, identificador } = await sessao(page);
    expect(identificador).toBe('1234');
    expect(parametro).toMatchObject({ ...DEMO, senhaconfig: 'trava123', exibirnome: true });
  });

  test('a senha errada não libera; a certa libera só esta visita', async ({ page }) => {
    await abrirParametros(page, { parametro: { ...criarParametro(), ...DEMO, senhaconfig: 'trava' } });
    await esperarBloqueio(page, true);

    await botaoTitulo(page, 'liberar').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Senha');
    await expect(alerta(page).locator('input')).toHaveAttribute('type', 'password');
    await alerta(page).locator('input').fill('errada');
    await fotografar(page, 'dialogo-senha');
    await botaoAlerta(page, 'Liberar').click();
    await expect(alerta(page)).toContainText(SENHA_INCORRETA);
    await botaoAlerta(page, 'Fechar').click();
    await expect(alerta(page)).toHaveCount(0);
    await esperarBloqueio(page, true);

    // The padlock shows the state: closed while locked, open once unlocked.
    const cadeado = async () => botaoTitulo(page, 'liberar').locator('ion-icon').evaluate((i) => (i as HTMLIonIconElement).icon as string);
    const fechado = await cadeado();
    await botaoTitulo(page, 'liberar').click();
    await alerta(page).locator('input').fill('trava');
    await botaoAlerta(page, 'Liberar').click();
    await esperarBloqueio(page, false);
    await expect(aviso(page)).toContainText(LIBERADA);
    await expect(botaoTitulo(page, 'liberar')).toHaveAttribute('aria-label', 'Liberar: configuração não bloqueada');
    expect(await cadeado()).not.toBe(fechado);
    await expect(page.locator('page-parametro-edicao .estado-bloqueio')).toHaveCount(0);
    await toggle(page, 'correcao').click();

    await irPara(page, 'Marcações');
    expect((await sessao(page)).parametro).toMatchObject({ senhaconfig: 'trava', correcao: false });
    await irPara(page, 'Configurações');
    await esperarBloqueio(page, true);
  });

  test('conteúdo só com servidor e porta muda só esses dois e destrava', async ({ page }) => {
    const nome = nomeUnico('parcial');
    await gravarNoServico(nome, conteudoDe({ servidor: 'outro.example', porta: '8080' }));
    const guardado = { ...criarParametro(), ...DEMO, senhaconfig: 'trava', correcao: false, descricaofim: 'Fim do dia' };
    await abrirParametros(page, { parametro: guardado });
    await esperarBloqueio(page, true);

    await carregar(page, nome);
    await esperarBloqueio(page, false);
    await expect(entrada(page, 'servidor')).toHaveValue('outro.example');
    await expect(entrada(page, 'usuario')).toHaveValue('frota');
    const { parametro, config } = await sessao(page);
    expect(config).toBe(nome);
    expect(parametro).toEqual({ ...guardado, servidor: 'outro.example', porta: '8080', senhaconfig: '' });
  });

  test('conteúdo ilegível dá "Configuração inválida…" e não grava nada', async ({ page }) => {
    const casos = [
      ['base64', 'isto não é base64!', /Base64/],
      ['json', latin1('servidor=localhost'), /não é JSON/],
      ['objeto', latin1('["localhost"]'), /objeto JSON/],
    ] as const;
    // The test service refuses to store such content; the phone must still cope when a service answers it.
    let conteudo = '';
    await page.route(`**${CAMINHO_OBTER}?**`, (rota) =>
      rota.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ sucesso: true, conteudo }) }),
    );
    await abrirParametros(page);
    for (const [caso, ilegivel, mensagem] of casos) {
      conteudo = ilegivel;
      await carregar(page, `invalida-${caso}`);
      const subtitulo = alerta(page).locator('.alert-sub-title');
      await expect(subtitulo).toContainText('Configuração inválida, entre em contato com o suporte técnico.\n\nMensagem Original: ');
      await expect(subtitulo).toContainText(mensagem);
      if (caso === 'json') await fotografar(page, 'alerta-configuracao-invalida');
      await botaoAlerta(page, 'Fechar').click();
    }
    expect(await sessao(page)).toEqual({ parametro: undefined, identificador: undefined, config: undefined });
  });

  test('a busca desiste depois de 8 segundos', async ({ page }) => {
    // Hold the fetch unanswered; the clock then runs past the limit without a real wait.
    let soltar = () => {};
    await page.route(`**${CAMINHO_OBTER}?**`, (rota) => new Promise<void>((ok) => (soltar = ok)).then(() => rota.abort().catch(() => {})));
    await abrirParametros(page);
    // Installed only now: a fake clock from the start would also hold the start-up chain's frames.
    await page.clock.install();
    await carregar(page, 'demo');
    await expect(page.locator('ion-loading')).toContainText('Carregando configuração, aguarde...');
    await fotografar(page, 'espera-carregando');
    await page.clock.runFor(7000);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(1100);
    const subtitulo = alerta(page).locator('.alert-sub-title');
    await expect(subtitulo).toContainText('Problema ao buscar configuração\n\nMensagem Original: ');
    await expect(subtitulo).toContainText('8 segundos');
    await expect(subtitulo).not.toContainText(TOKEN);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await fotografar(page, 'alerta-problema-buscar');
    soltar();
    expect((await sessao(page)).config).toBeUndefined();
  });

  test('login recusado e sem conexão dão seus alertas e gravam mesmo assim', async ({ page }) => {
    await abrirParametros(page);
    await preencher(page, { servidor: 'localhost', porta: String(PORTAS_E2E.backOffice), usuario: 'frota', senha: 'errada' });
    await botaoTitulo(page, 'confirmar').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Alerta');
    await expect(alerta(page).locator('.alert-message')).toHaveText('Usuário ou senha inválidos.');
    await fotografar(page, 'alerta-login-recusado');
    await botaoAlerta(page, 'Ok').click();
    await expect(tituloTela(page)).toHaveText('Parâmetros');
    expect((await sessao(page)).parametro).toMatchObject({ usuario: 'frota', senha: 'errada' });

    await preencher(page, { senha: 'frota123', porta: '18099' });
    await botaoTitulo(page, 'confirmar').click();
    await expect(alerta(page).locator('.alert-message')).toHaveText('Houve uma falha na conexão, tente novamente.');
    await botaoAlerta(page, 'Ok').click();
    await expect(tituloTela(page)).toHaveText('Parâmetros');
    expect((await sessao(page)).parametro).toMatchObject({ senha: 'frota123', porta: 18099 });
  });

  test('porta fora de 1 a 65535 ou servidor que não é http: a tela diz por quê e fica com o último válido', async ({ page }) => {
    await abrirParametros(page, { parametro: { ...criarParametro(), ...DEMO } });
    const casos = [
      ['porta', '70000', `${PORTA_FORA} Fica gravada a última porta válida: ${DEMO.porta}.`],
      ['porta', '0', `${PORTA_FORA} Fica gravada a última porta válida: ${DEMO.porta}.`],
      ['servidor', 'javascript:alert(1)', `${SERVIDOR_INVALIDO} Fica gravado o último servidor válido: ${DEMO.servidor}.`],
    ] as const;
    for (const [campo, valor, aviso] of casos) {
      await preencher(page, { [campo]: valor });
      await expect(page.locator(`.aviso-endereco[data-campo="${campo}"]`)).toHaveText(aviso);
      if (valor === '70000') await fotografar(page, 'aviso-porta');
      await botaoTitulo(page, 'confirmar').click();
      await expect(alerta(page).locator('.alert-message')).toHaveText(aviso);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (valor === '70000') await fotografar(page, 'alerta-porta');
      await botaoAlerta(page, 'Ok').click();
      await expect(tituloTela(page)).toHaveText('Parâmetros');
      await expect(entrada(page, campo)).toHaveValue(String(DEMO[campo]));
      await expect(page.locator('.aviso-endereco')).toHaveCount(0);
      expect((await sessao(page)).parametro).toMatchObject({ servidor: DEMO.servidor, porta: DEMO.porta });
    }

    // Leaving the screen saves too: what cannot be used still gives way to the last valid value.
    await preencher(page, { porta: '65536' });
    await irPara(page, 'Marcações');
    expect((await sessao(page)).parametro).toMatchObject({ porta: DEMO.porta });
  });

  for (const [esquema, texto] of [['light', 100], ['dark', 100], ['light', 200]] as const) {
    test(`o aviso de porta cabe na tela (${esquema}, texto ${texto} %)`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await abrirParametros(page, { parametro: { ...criarParametro(), ...DEMO } });
      if (texto !== 100) await page.evaluate((t) => (document.documentElement.style.fontSize = `${t}%`), texto);
      await preencher(page, { porta: '70000', servidor: 'ftp://x.example' });
      const aviso = page.locator('.aviso-endereco[data-campo="porta"]');
      await expect(aviso).toBeVisible();
      const caixa = (await aviso.boundingBox())!;
      expect(caixa.x + caixa.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await fotografar(page, `aviso-endereco-${esquema}-${texto}`);
    });
  }

  test('gravar por cima de uma configuração que existe é recusado, também com a senha dela, com mensagem clara', async ({ page }) => {
    const nome = nomeUnico('frota oeste');
    await gravarNoServico(nome, conteudoDe({ ...criarParametro(), ...DEMO, senhaconfig: 'cofre' }));
    await abrirParametros(page, {}, { plataforma: 'web' });
    await preencher(page, { servidor: 'outro.example', usuario: 'frota', senha: 'frota123' });
    const gravar = async (senha: string) => {
      await page.locator('ion-footer ion-button.gerar').click();
      await alerta(page).locator('input').nth(0).fill(nome);
      await alerta(page).locator('input').nth(1).fill(senha);
      await botaoAlerta(page, 'Salvar').click();
      await expect(alerta(page).locator('.alert-title')).toHaveText('Confirmação');
    };

    for (const senha of ['', 'cofre']) {
      await gravar(senha);
      await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Houve um problema ao gravar configuraão');
      await expect(alerta(page).locator('.alert-message')).toHaveText(JA_EXISTE);
      if (senha === '') await fotografar(page, 'confirmacao-ja-existe');
      await botaoAlerta(page, 'OK').click();
    }
    expect(JSON.parse(Buffer.from((await lerDoServico(nome)).conteudo, 'base64').toString('latin1')).servidor).toBe('localhost');
  });

  test('o botão de confirmar só fica desligado com a tela destravada e incompleta', async ({ page }) => {
    await abrirParametros(page);
    await desabilitado(botaoTitulo(page, 'confirmar'));
    await preencher(page, { servidor: 'localhost', usuario: 'frota', senha: 'x' });
    await expect(botaoTitulo(page, 'confirmar')).not.toHaveAttribute('aria-disabled', 'true');
    await entrada(page, 'porta').fill('');
    await desabilitado(botaoTitulo(page, 'confirmar'));
  });

  test('restaurar os botões: "Sim" muda o formulário, a reserva guarda texto e posição', async ({ page }) => {
    await abrirParametros(page, { parametro: { ...criarParametro(), descricaoreserva: 'Troca', indexreserva: 9, descricaoinicio: 'Começar' } });
    await page.locator('ion-list-header ion-button.restaurar').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Reiniciar');
    await expect(alerta(page).locator('.alert-message')).toHaveText('Deseja restaurar a configuração padrão dos botões?');
    await fotografar(page, 'dialogo-reiniciar');
    await botaoAlerta(page, 'Sim').click();
    await expect(entrada(page, 'descricaoinicio')).toHaveValue('Iniciar Zuzavur');
    await expect(entrada(page, 'indexinicio')).toHaveValue('1');
    await expect(entrada(page, 'descricaoreserva')).toHaveValue('Troca');
    await expect(entrada(page, 'indexreserva')).toHaveValue('9');
    await expect(toggle(page, 'exibereserva')).toHaveClass(/toggle-checked/);
  });

  test('gravar uma configuração (fora do telefone): nome normalizado, senha só no conteúdo, texto fora do Latin-1 recusado', async ({ page }) => {
    const nome = nomeUnico('  Frota Sul');
    await abrirParametros(page, {}, { plataforma: 'web' });
    await preencher(page, { servidor: 'localhost', usuario: 'frota', senha: 'frota123' });
    await page.locator('ion-footer ion-button.gerar').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Nome');
    await expect(alerta(page).locator('input')).toHaveCount(2);
    await expect(alerta(page).locator('input').nth(1)).toHaveAttribute('type', 'password');
    await alerta(page).locator('input').nth(0).fill(nome);
    await alerta(page).locator('input').nth(1).fill('cofre');
    await fotografar(page, 'dialogo-gerar');
    await botaoAlerta(page, 'Salvar').click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Confirmação');
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Configuração gravada com sucesso');
    await fotografar(page, 'confirmacao-gravada');
    await botaoAlerta(page, 'OK').click();

    const gravada = await lerDoServico(nome.trim().toLowerCase());
    expect(gravada.sucesso).toBe(true);
    const registro = JSON.parse(Buffer.from(gravada.conteudo, 'base64').toString('latin1'));
    expect(Object.keys(registro)).toEqual([...CAMPOS_PARAMETRO]);
    expect(registro).toMatchObject({ servidor: 'localhost', senhaconfig: 'cofre', descricaorefeicao: 'Iniciar Refeição' });
    await expect(entrada(page, 'servidor')).toBeEnabled();

    await entrada(page, 'descricaoespera').fill('Espera ✓');
    await page.locator('ion-footer ion-button.gerar').click();
    await alerta(page).locator('input').nth(0).fill(`${nome}-2`);
    await botaoAlerta(page, 'Salvar').click();
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Houve um problema ao gravar configuraão');
    await fotografar(page, 'confirmacao-problema');
    await botaoAlerta(page, 'OK').click();
    expect((await lerDoServico(`${nome}-2`.trim().toLowerCase())).sucesso).toBe(false);
  });

  test('no telefone o ícone do rodapé não grava configuração', async ({ page }) => {
    await abrirParametros(page);
    await page.locator('ion-footer ion-button.gerar').click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('diagnóstico do segundo plano sem credenciais; notificação de teste', async ({ page }) => {
    await page.addInitScript(() => {
      const vistas: unknown[] = [];
      (window as unknown as { __notificacoes: unknown[] }).__notificacoes = vistas;
      class NotificacaoGravada {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, opcoes: { body?: string; tag?: string }) {
          vistas.push({ title, ...opcoes });
        }
      }
      Object.defineProperty(window, 'Notification', { value: NotificacaoGravada });
    });
    const erro = JSON.stringify({ name: 'HttpError', url: 'http://localhost/?objclass=X&pwd=segredo&session=tok123' });
    await abrirParametros(page, {
      background_start_time: '07/06/2020 10:05',
      background_end_time: '07/06/2020 10:06',
      background_error: erro,
      parametro: { ...criarParametro(), ...DEMO },
    });
    // The keys are read when the screen is created: enter it again.
    await irPara(page, 'Marcações');
    await irPara(page, 'Configurações');
    await expect(page.locator('.segundo-plano')).toHaveText('Segundo plano: 07/06/2020 10:05 à 07/06/2020 10:06');
    // A sentence, and the record behind "Detalhes", credentials blanked in both.
    const nota = page.locator('.segundo-plano-erro');
    await expect(nota).toHaveText('Segundo plano erro: Não foi possível falar com o servidor: sem conexão ou servidor fora do ar.');
    const detalhes = page.locator('page-parametro-edicao .detalhes-erro');
    await detalhes.locator('summary').click();
    await expect(detalhes.locator('pre')).toContainText('pwd=&session=');
    await expect(page.locator('page-parametro-edicao .log')).not.toContainText('segredo');
    await expect(page.locator('page-parametro-edicao .log')).not.toContainText('tok123');
    await expect(page.locator('ion-footer .dispositivo')).toContainText('Identificador');
    await page.locator('page-parametro-edicao ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await fotografar(page, 'log-testes');

    await page.locator('ion-button.testar-notificacao').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __notificacoes: unknown[] }).__notificacoes))
      .toEqual([{ title: 'Notificação teste', body: 'Validando notificações', tag: 'Notificações-1' }]);
  });

  test('fotografias da tela; controles do tamanho de um polegar', async ({ page }) => {
    await abrirParametros(page, { identificador: '1234', parametro: { ...criarParametro(), ...DEMO } });
    await fotografar(page, 'tela-topo');
    const controles = [
      ...['liberar', 'carregar', 'confirmar'].map((c) => botaoTitulo(page, c as 'liberar')),
      page.locator('ion-button.restaurar'), page.locator('ion-button.testar-notificacao'), page.locator('ion-footer ion-button.gerar'),
      toggle(page, 'identificadornumerico'), toggle(page, 'limparultimofimjornada'), page.locator('ion-select[name="interval"]'),
      page.locator('ion-input[name="servidor"]'), page.locator('ion-input[name="temporefeicao"]'),
    ];
    for (const controle of controles) {
      await controle.scrollIntoViewIfNeeded();
      const caixa = await controle.boundingBox();
      expect(Math.min(caixa!.width, caixa!.height), await controle.evaluate((e) => e.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(44);
    }
    await page.locator('ion-button.restaurar').click();
    // .all() does not wait: the buttons are measured once the alert is on screen.
    await expect(botaoAlerta(page, 'Não')).toBeVisible();
    for (const botao of await alerta(page).locator('button').all()) expect((await botao.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await botaoAlerta(page, 'Não').click();
    for (const [i, secao] of ['Zuzavur', 'Botões', 'Horários', 'Tracker'].entries()) {
      await page.locator('ion-list-header', { hasText: secao }).first().scrollIntoViewIfNeeded();
      await fotografar(page, `tela-${i + 1}-${secao.normalize('NFD').replace(/[^\w]/g, '').toLowerCase()}`);
    }
    await page.locator('ion-select[name="interval"]').click();
    await expect(page.locator('ion-action-sheet')).toContainText('60 Minutos');
    await fotografar(page, 'lista-intervalo');
    const opcoes = await page.locator('ion-action-sheet .action-sheet-group button').allInnerTexts();
    expect(opcoes.map((t) => t.trim()).filter((t) => t !== 'Cancelar')).toEqual(['1 Minuto', '2 Minutos', '5 Minutos', '10 Minutos', '30 Minutos', '60 Minutos']);
  });
});
