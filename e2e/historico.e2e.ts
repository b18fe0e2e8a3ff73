import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { abrirMenu, abrirTelefone, aguardarInicio, noApp, tituloTela } from './app';

const FOTO = readFileSync(new URL('fixtures/foto-100x80.jpg', import.meta.url)).toString('base64');

/** Noon of that June 2020 day in Brasília (the run's time zone), plus some minutes. */
const junho = (dia: number, minutos = 0) => Date.UTC(2020, 5, dia, 15, minutos);

const DIA = 86400000;
/**
 * Noon in Brasília (UTC−3 all year) n days ago. Sent rows must be recent: entering the punch screen
 * deletes sent rows older than 30 days.
 */
const diasAtras = (n: number) => (Math.floor((Date.now() - 3 * 3600000) / DIA) - n) * DIA + 15 * 3600000;
const extenso = (t: number) =>
  new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'America/Sao_Paulo' }).format(t);
const dataCurta = (t: number) => new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(t);

/** A configured phone, so the punch screen at start asks nothing. */
const CONFIGURADO = { servidor: 'localhost', porta: 1, usuario: 'frota', senha: 'frota123' };

interface Linha {
  tabela: 'marcacao' | 'correcao';
  registro: Record<string, unknown>;
}

async function abrirHistorico(page: Page, linhas: Linha[], parametro: Record<string, unknown> = {}): Promise<void> {
  await abrirTelefone(page, { plataforma: 'web' });
  await aguardarInicio(page);
  await noApp(page, async ({ database, session }, { linhas, parametro }) => {
    await session.set('parametro', parametro, true);
    for (const { tabela, registro } of linhas) await database.insert(tabela, registro);
  }, { linhas, parametro: { ...CONFIGURADO, ...parametro } });
  await page.reload();
  await aguardarInicio(page);
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Histórico' }).click();
  await expect(tituloTela(page)).toHaveText('Histórico');
  await page.waitForFunction(() => performance.getEntriesByName('tevran:historico').length > 0);
}

/**
 * The list as read top to bottom: "# day" for a header, "tipo-n" for an item, n counting each table's
 * rows from 1 in the order they were inserted (the keys themselves start at the opening's numbering floor).
 */
async function sequencia(page: Page): Promise<string[]> {
  const bases = (await noApp(page, ({ database }) =>
    database.select("select (select min(local_id) from marcacao) - 1 m, (select min(local_id) from correcao) - 1 c"),
  )) as { m: number | null; c: number | null }[];
  const base: Record<string, number> = { '1': bases[0].m ?? 0, '2': bases[0].c ?? 0 };
  const lidas = await page.locator('page-marcacao-lista .lista.historico > *').evaluateAll((nos) =>
    nos.map((n) => (n.classList.contains('dia') ? `# ${n.textContent?.trim()}` : (n.getAttribute('data-chave') ?? n.tagName))),
  );
  return lidas.map((l) => {
    const chave = /^([12])-(\d+)$/.exec(l);
    return chave ? `${chave[1]}-${Number(chave[2]) - base[chave[1]]}` : l;
  });
}

const itens = (page: Page) => page.locator('page-marcacao-lista .marcacao');

test.describe('Histórico', () => {
  test('telefone vazio mostra a lista vazia', async ({ page }) => {
    await abrirHistorico(page, []);
    expect(await sequencia(page)).toEqual([]);
    await expect(page.locator('page-marcacao-lista ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('marcação e correção do mesmo instante seguem local_id; nomes padrão, foto e ícones de estado', async ({ page }) => {
    const [ontem, anteontem] = [diasAtras(1), diasAtras(2)];
    await abrirHistorico(
      page,
      [
        { tabela: 'correcao', registro: { identificador: '1234', codigo: 117, data: ontem, veiculo: 'ABC1D23', sinc: 0, justificativa: 30, nome: '' } },
        { tabela: 'marcacao', registro: { identificador: '1234', codigo: 115, data: anteontem, veiculo: 'ABC1D23', sinc: 0, nome: '' } },
        {
          tabela: 'marcacao',
          registro: { identificador: '1234', codigo: 112, data: ontem, veiculo: 'ABC1D23', sinc: 1, foto: FOTO, nome: 'Maria <b>Souza</b>' },
        },
      ],
      // A custom button text is the punch screen's affair; the history keeps the default names.
      { descricaoinicio: 'Começar o dia' },
    );

    expect(await sequencia(page)).toEqual([`# ${extenso(ontem)}`, '1-2', '2-1', `# ${extenso(anteontem)}`, '1-1']);

    const [enviada, correcao] = [itens(page).nth(0), itens(page).nth(1)];
    await expect(enviada.locator('.paragrafo')).toHaveText([
      'Identificação: 1234',
      'Nome: Maria <b>Souza</b>',
      'Veículo: ABC1D23',
      'Marcação: Iniciar Zuzavur',
      `Data: ${dataCurta(ontem)} 12:00`,
    ]);
    await expect(enviada.locator('img.foto')).toHaveAttribute('src', `data:image/jpeg;base64,${FOTO}`);
    await expect(enviada.locator('img.foto')).toHaveJSProperty('naturalWidth', 100);
    await expect(enviada.locator('.icones .icone')).toHaveClass([/tipo/, /enviada/]);
    await expect(enviada.locator('.icones .icone.tipo')).toHaveAttribute('data-icone', 'log-in');
    await expect(enviada.locator('.icones .estado')).toHaveText('Enviada');

    await expect(correcao.locator('img.foto')).toHaveCount(0);
    await expect(correcao.locator('.paragrafo').nth(3)).toHaveText('Marcação: Retorno Trabalho');
    await expect(correcao.locator('.icones .icone')).toHaveClass([/tipo/, /correcao/, /pendente/]);
    await expect(correcao.locator('.icones .icone.tipo')).toHaveAttribute('data-icone', 'redo');
    await expect(correcao.locator('.icones .estado')).toHaveText('Pendente');
  });

  test('a 31ª linha só aparece ao rolar; o cabeçalho do dia segue a regra através da página', async ({ page }) => {
    // Newest first: 32 rows on 10 June (punches and corrections alternating), then 13 on 9 June.
    const linhas: Linha[] = Array.from({ length: 45 }, (_, i) => ({
      tabela: i % 2 ? 'correcao' : 'marcacao',
      registro: { identificador: String(1000 + i), codigo: 112, data: i < 13 ? junho(9, i) : junho(10, i), sinc: 0 },
    }));
    await abrirHistorico(page, linhas);

    // Every row has its own minute, so the newest is the last inserted; local_id counts per table.
    const chaves = linhas.map((l, i) => `${l.tabela === 'marcacao' ? 1 : 2}-${Math.floor(i / 2) + 1}`).reverse();

    // The 31st newest is on the same day as the 30th, so it gets no header; the first of 9 June does.
    expect(await sequencia(page)).toEqual(['# 10 de junho de 2020', ...chaves.slice(0, 30)]);
    await expect(page.locator('page-marcacao-lista ion-infinite-scroll-content')).toContainText('Carregando...');

    await page.locator('page-marcacao-lista ion-content').evaluate((c) => (c as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await expect(itens(page)).toHaveCount(45);
    expect(await sequencia(page)).toEqual([
      '# 10 de junho de 2020', ...chaves.slice(0, 32), '# 9 de junho de 2020', ...chaves.slice(32),
    ]);
    await expect(page.locator('page-marcacao-lista ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('com mascararidentificador todos os identificadores mostram ****', async ({ page }) => {
    await abrirHistorico(
      page,
      [
        { tabela: 'marcacao', registro: { identificador: '1234', codigo: 112, data: junho(7), sinc: 0 } },
        { tabela: 'correcao', registro: { identificador: '9876', codigo: 119, data: junho(8), sinc: 0, justificativa: 31 } },
      ],
      { mascararidentificador: true },
    );
    await expect(itens(page)).toHaveCount(2);
    await expect(page.locator('page-marcacao-lista .identificador')).toHaveText(['****', '****']);
    await expect(page.locator('page-marcacao-lista')).not.toContainText(/1234|9876/);
  });
});
