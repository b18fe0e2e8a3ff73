import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { abrirConfigurado, abrirMenu, dialogo, fotografarTela, noApp, tituloTela } from './app';
import { URL_BACK_OFFICE } from './back-office';
import { NOTIFICACOES_NEGADAS, SEM_IDENTIFICADOR, SEM_NOTIFICACOES } from '../src/pages/notificacao-lista/lista-vazia';

const TELAS = 'test-results/telas';

/** 7 June 2025 in Brasília, at that hour and minute. */
const junho = (h: number, m: number) => new Date(`2025-06-07T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00-03:00`);
const extenso = (t: number) =>
  new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'America/Sao_Paulo' }).format(t);

/** The browser's Notification API replaced by one that records; `permissao` is what the browser says at first. */
async function notificacoesDoNavegador(page: Page, permissao: NotificationPermission): Promise<void> {
  await page.addInitScript((inicial) => {
    const registro = { vistas: [] as unknown[], pedidos: 0 };
    (window as unknown as { __notificacoes: typeof registro }).__notificacoes = registro;
    class NotificacaoGravada {
      static permission: NotificationPermission = inicial;
      static requestPermission = async () => {
        registro.pedidos++;
        NotificacaoGravada.permission = 'granted';
        return 'granted';
      };
      constructor(title: string, opcoes: { body?: string; tag?: string }) {
        registro.vistas.push({ title, ...opcoes });
      }
    }
    Object.defineProperty(window, 'Notification', { value: NotificacaoGravada });
  }, permissao);
}

const doNavegador = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notificacoes: { vistas: unknown[]; pedidos: number } }).__notificacoes);

/** A driver of its own: the back office serves each notification once, to whoever asks for the identifier. */
function novoMotorista(testInfo: { testId: string }): string {
  return `e2e-${testInfo.testId}`;
}

async function noEscritorio(identificador: string, titulo: string, texto: string): Promise<void> {
  const r = await fetch(`${URL_BACK_OFFICE}/__teste/notificacoes`, { method: 'POST', body: JSON.stringify({ identificador, titulo, texto }) });
  expect(r.ok).toBe(true);
}

async function irPara(page: Page, entrada: string): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entrada }).click();
  await expect(tituloTela(page)).toHaveText(entrada === 'Marcações' ? /Marca/ : entrada);
}

const faixa = (page: Page) => page.locator('page-home ion-item.notificacoes');

/** The list top to bottom: "# day" for a heading, the title and its icons for a row. */
function sequencia(page: Page): Promise<string[]> {
  return page.locator('page-notificacao-lista .lista.notificacoes > *').evaluateAll((nos) =>
    nos.map((n) =>
      n.classList.contains('dia')
        ? `# ${n.textContent?.trim()}`
        : [n.querySelector('.titulo')?.textContent?.trim(), ...[...n.querySelectorAll('.icones .icone')].map((i) => i.classList[1])].join(' '),
    ),
  );
}

test.describe('Notificações', () => {
  test('alertas do aparelho e do escritório: faixa, lista por dia, mais nova primeiro, ícones; a faixa some', async ({ page }, testInfo) => {
    const motorista = novoMotorista(testInfo);
    await notificacoesDoNavegador(page, 'granted');
    await page.clock.install({ time: junho(9, 38) });
    await abrirConfigurado(page, { tempodirecao: '05:30', ativartracker: true }, { plataforma: 'web', localizacaoDesligada: true });
    await noApp(page, async ({ session, notificacaoService }, { motorista, inicio }) => {
      await session.set('identificador', motorista, true);
      await session.set('ultimo', { codigo: 112, data: inicio }, true);
      await notificacaoService.gerar();
      await notificacaoService.notificar();
    }, { motorista, inicio: junho(4, 0).getTime() });
    expect((await doNavegador(page)).vistas).toEqual([
      { title: 'GPS Inativo', body: 'Identificamos que seu GPS está inativo', tag: 'Notificações-1' },
      { title: 'Parada Obrigatória', body: 'Está há 05:30 em direção/trabalho deverá programar um parada para intervalo', tag: 'Notificações-2' },
    ]);

    // A return to work at 17:00 re-arms the driving-time rule; its reminder comes at 23:10, not yet shown.
    await page.clock.setSystemTime(junho(23, 10));
    await noEscritorio(motorista, 'Escala de amanhã', 'Sua jornada começa às 07:00.');
    await noApp(page, async ({ session, notificacaoService, usuarioService }, retorno) => {
      await session.set('ultimo', { codigo: 117, data: retorno }, true);
      await notificacaoService.gerar();
      await usuarioService.entrar();
      await notificacaoService.importar();
    }, junho(17, 0).getTime());

    await irPara(page, 'Marcações');
    await expect(faixa(page)).toContainText('Notificações pendentes');
    await faixa(page).click();
    await expect(tituloTela(page)).toHaveText('Notificações');
    await expect(page.locator('page-notificacao-lista .notificacao')).toHaveCount(4);

    // The back office's row was created now, on its own clock and in its own time zone; the phone's on
    // 7 June 2025, 23:10 above 9:38.
    const [recebida] = await noApp(page, ({ database }) => database.select('select not_dat_cadastro from notificacao where not_origem = 1'));
    const [ano, mes, dia] = String(recebida['not_dat_cadastro']).slice(0, 10).split('-').map(Number);
    expect(await sequencia(page)).toEqual([
      `# ${extenso(Date.UTC(ano, mes - 1, dia, 15))}`,
      'Escala de amanhã servidor nao-exibida',
      '# 7 de junho de 2025',
      'Parada Obrigatória telefone nao-exibida nao-enviada',
      'Parada Obrigatória telefone nao-enviada',
      'GPS Inativo telefone nao-enviada',
    ]);
    const terceira = page.locator('page-notificacao-lista .notificacao').nth(2);
    await expect(terceira.locator('.paragrafo')).toHaveText([
      'Está há 05:30 em direção/trabalho deverá programar um parada para intervalo',
      'Evento: 07/06/2025 09:38',
      'Cadastro: 07/06/2025 09:38',
      'Criada no aparelho; ainda não enviada ao escritório.',
    ]);
    await expect(page.locator('page-notificacao-lista .notificacao').first().locator('.estado')).toHaveText(
      'Recebida do escritório; ainda não mostrada como notificação do aparelho.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    mkdirSync(TELAS, { recursive: true });
    await page.screenshot({ path: `${TELAS}/notificacoes-lista.png` });

    expect(await noApp(page, ({ notificacaoService }) => notificacaoService.exibir())).toBe(0);
    await irPara(page, 'Marcações');
    await expect(page.locator('page-home botoes-marcacao button').first()).toBeVisible();
    await expect(faixa(page)).toHaveCount(0);
  });

  test('sem permissão os alertas esperam; a lista explica e pede a permissão, depois eles aparecem', async ({ page }) => {
    await notificacoesDoNavegador(page, 'default');
    await abrirConfigurado(page, { ativartracker: true }, { plataforma: 'web', localizacaoDesligada: true });
    await noApp(page, ({ notificacaoService }) => notificacaoService.gerar());
    const naoPermitida = await noApp(page, ({ notificacaoService }) => notificacaoService.notificar().then(() => '', (e: Error) => e.message));
    expect(naoPermitida).toBe('notificações não permitidas neste navegador');
    expect(await doNavegador(page)).toEqual({ vistas: [], pedidos: 0 });

    await irPara(page, 'Notificações');
    await expect(page.locator('page-notificacao-lista .notificacao .nao-exibida')).toHaveCount(1);
    await expect(dialogo(page)).toContainText('Os lembretes "Parada Obrigatória" e "Sincronização" aparecem como notificações do aparelho.');
    await page.waitForTimeout(600);
    mkdirSync(TELAS, { recursive: true });
    await page.screenshot({ path: `${TELAS}/notificacoes-permissao.png` });
    for (const b of await dialogo(page).locator('button').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await dialogo(page).getByRole('button', { name: 'Permitir' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    expect((await doNavegador(page)).pedidos).toBe(1);

    await noApp(page, ({ notificacaoService }) => notificacaoService.notificar());
    expect((await doNavegador(page)).vistas).toEqual([{ title: 'GPS Inativo', body: 'Identificamos que seu GPS está inativo', tag: 'Notificações-1' }]);
    await page.locator('page-notificacao-lista ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await page.locator('page-notificacao-lista ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(page.locator('page-notificacao-lista .notificacao .nao-exibida')).toHaveCount(0);
  });

  test('a lista vazia diz por quê: sem identificador em Configurações (com o caminho até lá) e notificações negadas', async ({ page }) => {
    await notificacoesDoNavegador(page, 'denied');
    await abrirConfigurado(page);
    await irPara(page, 'Notificações');
    const vazia = page.locator('page-notificacao-lista .vazia p');
    await expect(vazia).toHaveText([SEM_NOTIFICACOES, SEM_IDENTIFICADOR, NOTIFICACOES_NEGADAS]);
    await fotografarTela(page, 'telas', 'notificacoes-vazia');
    await page.locator('page-notificacao-lista ion-button.abrir-configuracoes').click();
    await expect(tituloTela(page)).toHaveText('Parâmetros');

    // The identifier typed where the list pointed; leaving the screen keeps it.
    await page.locator('page-parametro-edicao ion-input[name="identificador"] input').fill('1234');
    await irPara(page, 'Notificações');
    await expect(vazia).toHaveText([SEM_NOTIFICACOES, NOTIFICACOES_NEGADAS]);
    await expect(page.locator('page-notificacao-lista ion-button.abrir-configuracoes')).toHaveCount(0);
  });

  test('31 notificações recebidas: a 31ª só aparece ao rolar até o fim', async ({ page }, testInfo) => {
    const motorista = novoMotorista(testInfo);
    await notificacoesDoNavegador(page, 'denied');
    for (let i = 1; i <= 31; i++) await noEscritorio(motorista, `Aviso ${i}`, `Texto ${i}`);
    await abrirConfigurado(page);
    await noApp(page, async ({ session, notificacaoService, usuarioService }, motorista) => {
      await session.set('identificador', motorista, true);
      await usuarioService.entrar();
      await notificacaoService.importar();
    }, motorista);
    await irPara(page, 'Notificações');
    const itens = page.locator('page-notificacao-lista .notificacao');
    await expect(itens).toHaveCount(30);
    await expect(page.locator('page-notificacao-lista ion-infinite-scroll-content')).toContainText('Carregando...');
    await page.locator('page-notificacao-lista ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect(itens).toHaveCount(31);
    // All created in the same second or so: the same day, newest first by local_id, the first received last.
    await expect(itens.last().locator('.titulo')).toHaveText('Aviso 1');
    await expect(page.locator('page-notificacao-lista .dia')).toHaveCount(1);
  });
});
