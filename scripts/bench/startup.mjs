import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { avisoDeAlvo, contarMarcas, marcasDaVisita } from './marcas-da-pagina.mjs';
import { abrirPerfilEmDisco, mediana } from './medir.mjs';

const RODADAS = 15;
const LENTIDAO = 4;
const TELEFONE = { viewport: { width: 390, height: 780 } };

/**
 * How each page is started and what answers it gives. R1: the empty Ionic page, its button tapped.
 * R2: the page with no framework that opens SQLite. The app on a new phone: the first-run question's
 * "Sim" tapped (one profile), the database open and migrated (another profile, nobody tapping, so
 * the tap's work does not weigh on it).
 */
const SITIOS = {
  r1: { toque: 'botao' },
  r2: { banco: true },
  appToque: { toque: 'pergunta' },
  appBanco: { banco: true },
};

/**
 * Start-up of the application against two references built apart from it and served by the same
 * server, interleaved in one run: per round a new on-disk profile for each page, at normal speed and
 * under a 4 × CPU slow-down, a first start and a warm one (reload). First paint is the first
 * contentful paint; "a tap answered" is when the frame showing the tap's answer is drawn, the tap
 * given as soon as its target can take it; times are from the start of navigation.
 */
export async function medirInicio({ chromiumPath, urls, pastas }) {
  const enderecos = { r1: urls.r1, r2: urls.r2, appToque: urls.app, appBanco: urls.app };
  const tempos = {};
  const js = {};
  for (let i = 0; i < RODADAS; i++) {
    for (const lento of [false, true]) {
      for (const [nome, sitio] of Object.entries(SITIOS)) {
        const chave = `${nome}${lento ? 'Lento' : ''}`;
        const { contexto, pagina, fechar } = await abrirPerfilEmDisco(chromiumPath, TELEFONE);
        try {
          const alvo = avisoDeAlvo();
          const marcas = marcasDaVisita();
          await pagina.exposeBinding('tevranAlvoPronto', (_origem, ponto) => alvo.receber(ponto));
          await pagina.exposeBinding('tevranMarca', (_origem, marca) => marcas.receber(marca));
          await pagina.addInitScript(contarMarcas);
          await pagina.addInitScript(marcarToqueEResposta, sitio.toque);
          if (lento) await (await contexto.newCDPSession(pagina)).send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
          const scripts = i === 0 && !lento ? registrarScripts(pagina) : undefined;
          const primeira = await abrir(pagina, enderecos[nome], sitio, alvo, marcas);
          if (scripts) js[nome] = await scripts.somar(pagina, pastas[nome.startsWith('app') ? 'app' : nome]);
          const quente = await abrir(pagina, enderecos[nome], sitio, alvo, marcas);
          for (const [medida, valor] of Object.entries(primeira)) (tempos[`${chave}.${medida}.primeira`] ??= []).push(valor);
          for (const [medida, valor] of Object.entries(quente)) (tempos[`${chave}.${medida}.quente`] ??= []).push(valor);
        } finally {
          await fechar();
        }
      }
    }
  }
  const m = Object.fromEntries(Object.entries(tempos).map(([k, v]) => [k, mediana(v)]));
  imprimir(m, js);
  return { medianas: m, jsGzip: js };
}

/**
 * When the target can take a tap, where it is, and when the tap lands; for the first-run question,
 * also the answer: the dialog closes once its "Sim" is taken, and the next frame shows it.
 * The target is R1's "Tocar" button once Ionic has drawn it, or the "Sim" of the first-run question
 * once the dialog is open; the page says so in the frame after, so that the harness taps at once
 * instead of finding it by polling, which took up to half a second more on either page.
 */
function marcarToqueEResposta(alvo) {
  addEventListener('pointerdown', () => performance.mark('tevran:toque'), { capture: true, once: true });
  const avisar = (elemento) =>
    requestAnimationFrame(() => {
      const r = elemento.getBoundingClientRect();
      window.tevranAlvoPronto({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    });
  if (alvo === 'pergunta') {
    let aberta = false;
    const observador = new MutationObserver(() => {
      const dialogo = document.querySelector('dialog.pergunta-configurar');
      if (!aberta && dialogo?.open) {
        aberta = true;
        avisar([...dialogo.querySelectorAll('button')].find((b) => b.textContent.includes('Sim')));
      } else if (aberta && !dialogo.open) {
        observador.disconnect();
        requestAnimationFrame(() => performance.mark('tevran:resposta'));
      }
    });
    observador.observe(document, { subtree: true, attributes: true, attributeFilter: ['open'] });
  } else if (alvo === 'botao') {
    const observador = new MutationObserver(() => {
      const botao = [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent.includes('Tocar'));
      if (!botao) return;
      observador.disconnect();
      avisar(botao);
    });
    observador.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }
}

async function abrir(pagina, url, sitio, alvo, marcas) {
  const pronto = alvo.proximo();
  const marca = marcas.nova();
  await pagina.goto(url, { waitUntil: 'commit' });
  const r = {};
  if (sitio.toque) {
    const { x, y } = await pronto;
    await pagina.mouse.click(x, y);
    r.toque = await marca('tevran:resposta');
  }
  if (sitio.banco) r.banco = await marca('tevran:banco');
  if (sitio.toque) r.pintura = await marca('first-contentful-paint');
  return r;
}

/**
 * The scripts a first start fetches, the Worker's included, with when each was asked for: all of
 * them once the page has been idle for a while, those asked for before the tap landed (what the page
 * needed to take it) and those before the database was ready.
 */
function registrarScripts(pagina) {
  const pedidos = [];
  pagina.on('request', (pedido) => {
    const url = new URL(pedido.url());
    if (url.pathname.endsWith('.js')) pedidos.push({ caminho: url.pathname, inicio: Date.now() });
  });
  return {
    async somar(p, pasta) {
      const { origem, toque, banco } = await p.evaluate(() => ({
        origem: performance.timeOrigin,
        toque: performance.getEntriesByName('tevran:toque')[0]?.startTime,
        banco: performance.getEntriesByName('tevran:banco')[0]?.startTime,
      }));
      // Screens and overlays loaded in idle time after the start count as part of the first load.
      await p.waitForTimeout(3000);
      const gzip = (lista) => [...new Set(lista.map((r) => r.caminho))].reduce((s, c) => s + gzipSync(readFileSync(join(pasta, c)), { level: 9 }).length, 0);
      const pedidosAntes = (ms) => pedidos.filter((r) => r.inicio <= origem + ms);
      const antes = (ms) => (ms === undefined ? undefined : gzip(pedidosAntes(ms)));
      // Each file is one more request, a round trip each on a slow line.
      const arquivosAntes = (ms) => (ms === undefined ? undefined : new Set(pedidosAntes(ms).map((r) => r.caminho)).size);
      return { total: gzip(pedidos), antesDoToque: antes(toque), antesDoBanco: antes(banco), arquivosAntesDoToque: arquivosAntes(toque) };
    },
  };
}

function imprimir(m, js) {
  const ms = (v) => (v === undefined ? '—' : `${Math.round(v)}`);
  const par = (chave, medida) => `${ms(m[`${chave}.${medida}.primeira`])} / ${ms(m[`${chave}.${medida}.quente`])} ms`;
  const x = (a, b) => `${(a / b).toFixed(1)} ×`;
  const razoes = (app, ref, medida, nomeRef) =>
    `${x(m[`${app}.${medida}.primeira`], m[`${ref}.${medida}.primeira`])} / ${x(m[`${app}.${medida}.quente`], m[`${ref}.${medida}.quente`])} ${nomeRef}`;
  const kB = (n) => `${Math.round(n / 1000)} kB`;
  const linhas = [
    ['first paint, first / warm', par('r1', 'pintura'), '—', par('appToque', 'pintura'), razoes('appToque', 'r1', 'pintura', 'R1'), '≤ 1.3 × R1'],
    ['a tap answered, first / warm', par('r1', 'toque'), '—', par('appToque', 'toque'), razoes('appToque', 'r1', 'toque', 'R1'), '≤ 1.5 × R1'],
    ['database ready, first / warm', '—', par('r2', 'banco'), par('appBanco', 'banco'), razoes('appBanco', 'r2', 'banco', 'R2'), '≤ 1.15 × R2'],
    [`${LENTIDAO} × CPU slow-down: a tap answered`, par('r1Lento', 'toque'), '—', par('appToqueLento', 'toque'), razoes('appToqueLento', 'r1Lento', 'toque', 'R1'), '≤ 1.5 × R1'],
    [`${LENTIDAO} × CPU slow-down: database ready`, '—', par('r2Lento', 'banco'), par('appBancoLento', 'banco'), razoes('appBancoLento', 'r2Lento', 'banco', 'R2'), '≤ 1.15 × R2'],
    [
      'JS on first load (gzip)',
      kB(js.r1.total),
      kB(js.r2.total),
      `${kB(js.appBanco.total)} (${kB(js.appToque.antesDoToque)} in ${js.appToque.arquivosAntesDoToque} files before the tap, ${kB(js.appBanco.antesDoBanco)} before the database is ready)`,
      `${x(js.appBanco.total, js.r1.total)} R1`,
      '≤ 180 kB before the tap',
    ],
  ];
  console.log(`\nInício (${RODADAS} rodadas intercaladas, medianas, perfil novo em disco a cada rodada, 390 × 780)\n`);
  console.log('| | R1 | R2 | app | app ÷ floor | goal |\n|---|---|---|---|---|---|');
  for (const l of linhas) console.log(`| ${l.join(' | ')} |`);
}
