import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Small statistics for the benchmarks: medians and ratios measured in one run. */
export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
}

export function fmt(ms) {
  return `${ms.toFixed(1)} ms`;
}

export function razao(a, b) {
  return (a / b).toFixed(2);
}

/**
 * A browser on a new profile kept on disk, as a driver's browser has. A private context keeps OPFS in
 * memory instead, and commits there take about three times as long on this machine.
 */
export async function abrirPerfilEmDisco(chromiumPath, opcoes = {}) {
  const pasta = mkdtempSync(join(tmpdir(), 'tevran-bench-'));
  const contexto = await chromium.launchPersistentContext(pasta, {
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...opcoes,
  });
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  const fechar = async () => {
    await contexto.close();
    rmSync(pasta, { recursive: true, force: true });
  };
  return { contexto, pagina, fechar };
}

/**
 * Has the page (or each page of a context) note, as each mark whose name starts with `marca` is made,
 * whether the last element that `seletor` finds has a box in the layout at that moment. The marks
 * follow the framework's render: rows of components that render themselves afterwards would be marked
 * before they can be drawn, and the times would say less than the screen shows. `conferirDesenho`
 * reads it.
 */
export function vigiarDesenhoNaMarca(alvo, marca, seletor) {
  return alvo.addInitScript(
    ([marca, seletor]) => {
      window.__desenhoNaMarca = [];
      const marcar = performance.mark.bind(performance);
      performance.mark = (nome, opcoes) => {
        const feita = marcar(nome, opcoes);
        if (nome.startsWith(marca)) {
          const ultimo = [...document.querySelectorAll(seletor)].at(-1);
          window.__desenhoNaMarca.push({ nome, desenhado: !!ultimo?.checkVisibility() && ultimo.getBoundingClientRect().height > 0 });
        }
        return feita;
      };
    },
    [marca, seletor],
  );
}

/** Fails unless every mark watched so far found its rows drawable. */
export async function conferirDesenho(pagina) {
  const marcas = await pagina.evaluate(() => window.__desenhoNaMarca ?? []);
  if (!marcas.length) throw new Error('nenhuma marca vigiada foi feita');
  const antes = marcas.find((m) => !m.desenhado);
  if (antes) throw new Error(`"${antes.nome}" foi marcada antes que suas linhas pudessem ser desenhadas`);
}

/** Waits until the page has made `quantas` performance marks of that name. */
export function aguardarMarca(pagina, nome, quantas) {
  return pagina.waitForFunction(([n, q]) => performance.getEntriesByName(n).length >= q, [nome, quantas], { timeout: 30000 });
}

/**
 * The punch screen, root at start, queries the database on entry; a list is measured once that is done.
 * The database runs statements in issue order, so a query answered means the earlier ones are.
 */
export async function aguardarTelaInicial(pagina) {
  await pagina.waitForTimeout(500);
  await pagina.evaluate(() => window.__tevran.database.select('select 1'));
}

/** From the tap on the menu entry to the screen's first mark `marca`. */
export async function entrarPeloMenu(pagina, entradaMenu, marca) {
  await pagina.locator('ion-menu-button:visible').first().click();
  const entrada = pagina.locator('ion-menu ion-item', { hasText: entradaMenu });
  await entrada.waitFor({ state: 'visible' });
  await pagina.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await entrada.evaluate((el) => el.addEventListener('click', () => (window.__toque = performance.now()), { capture: true, once: true }));
  await entrada.click();
  await aguardarMarca(pagina, marca, 1);
  return pagina.evaluate((m) => performance.getEntriesByName(m)[0].startTime - window.__toque, marca);
}

/** Scrolls the list's content to the end and waits for the next page: the time from the scroll to the page rendered. */
export async function proximaPagina(pagina, seletorConteudo, marca, anteriores) {
  await pagina.evaluate((seletor) => {
    window.__rolagem = performance.now();
    return document.querySelector(seletor).scrollToBottom(0);
  }, seletorConteudo);
  await aguardarMarca(pagina, marca, anteriores);
  return pagina.evaluate(([m, n]) => performance.getEntriesByName(m)[n - 1].startTime - window.__rolagem, [marca, anteriores]);
}

/**
 * Rounds of a list screen over a seeded table: each reloads the application (a cold SQLite cache, as
 * after a launch), enters the screen from the menu and scrolls to the `paginas`-th page. Gives the
 * medians of the first page and of the last page appended.
 */
export async function medirPaginasDaLista(pagina, { rodadas, paginas, menu, marca, tela, item }) {
  const tempos = { primeira: [], ultima: [] };
  await vigiarDesenhoNaMarca(pagina, marca, `${tela} ${item} .texto`);
  for (let i = 0; i < rodadas; i++) {
    await pagina.reload();
    await aguardarMarca(pagina, 'tevran:pronto', 1);
    await aguardarTelaInicial(pagina);
    tempos.primeira.push(await entrarPeloMenu(pagina, menu, marca));
    let ultima = 0;
    for (let p = 2; p <= paginas; p++) ultima = await proximaPagina(pagina, `${tela} ion-content`, `${marca}:pagina`, p - 1);
    tempos.ultima.push(ultima);
    await conferirDesenho(pagina);
    const linhas = await pagina.locator(`${tela} ${item}`).count();
    if (linhas !== paginas * 30) throw new Error(`esperadas ${paginas * 30} linhas na lista, vistas ${linhas}`);
  }
  return { primeiraPagina: mediana(tempos.primeira), decimaPagina: mediana(tempos.ultima) };
}
