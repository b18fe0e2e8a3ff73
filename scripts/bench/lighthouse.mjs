// Lighthouse on the production build as npm start serves it: mobile preset, performance only, a first
// visit and a warm one, plus what costs most on each. Alone, after `npm run build`:
// `node scripts/bench/lighthouse.mjs [RODADAS]` (serves dist/app itself; figures and reports in bench-results/).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { generateReport } from 'lighthouse';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { conferirEntrega, imprimirEntrega } from './entrega.mjs';
import { mediana } from './medir.mjs';

const RODADAS = 5;
const METRICAS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};
const METAS = { primeira: 90, quente: 98, cls: 0.02 };
/** As the other benchmarks start it through Playwright: no sandbox (it refuses to start as root), no GPU, no QUIC. */
const OPCOES_CHROMIUM = ['--headless', '--no-sandbox', '--disable-gpu', '--disable-quic'];

/**
 * The Chromium of this machine names the frame reporter's argument `frame_reporter`; the trace engine
 * inside this Lighthouse reads `chrome_frame_reporter`, and without it the layout-shift, LCP-element
 * and render-blocking audits end in an error. The trace gains the old name beside the new one.
 */
class TraceDoChromiumAtual extends Trace {
  async getArtifact(contexto) {
    const trace = await super.getArtifact(contexto);
    for (const evento of trace.traceEvents) {
      const reporter = evento.name === 'PipelineReporter' ? evento.args?.frame_reporter : undefined;
      if (reporter && !evento.args.chrome_frame_reporter) evento.args.chrome_frame_reporter = reporter;
    }
    return trace;
  }
}

const CONFIGURACAO = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'] },
  artifacts: [{ id: 'Trace', gatherer: TraceDoChromiumAtual }],
};

/**
 * Rounds of a new browser each: the first visit on its empty profile, then the app left open until
 * its service worker holds the whole build (a driver's first use lasts longer than the worker's
 * registration delay), then the warm visit. No storage reset on either: the profile starts empty,
 * and a reset at the end of the first visit would remove the worker the warm one is meant to use.
 * Writes the median runs' reports and the diagnostics to `pastaResultados`; gives the medians.
 */
export async function medirLighthouse({ chromiumPath, url, pastaResultados, rodadas = RODADAS }) {
  const corridas = { primeira: [], quente: [] };
  for (let i = 0; i < rodadas; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: OPCOES_CHROMIUM });
    try {
      corridas.primeira.push(await visitar(url, chrome.port));
      await aguardarServiceWorker(url, chrome.port);
      corridas.quente.push(await visitar(url, chrome.port));
    } finally {
      await chrome.kill();
    }
  }
  const resultado = {};
  const diagnosticosPorVisita = {};
  mkdirSync(pastaResultados, { recursive: true });
  for (const [visita, lista] of Object.entries(corridas)) {
    resultado[visita] = medianas(lista.map((c) => c.figuras));
    const central = corridaCentral(lista);
    diagnosticosPorVisita[visita] = { avisos: central.lhr.runWarnings, ...diagnosticos(central) };
    writeFileSync(join(pastaResultados, `lighthouse-${visita}.html`), generateReport(central.lhr, 'html'));
  }
  writeFileSync(join(pastaResultados, 'lighthouse-diagnosticos.json'), JSON.stringify(diagnosticosPorVisita, null, 2));
  imprimir(resultado, diagnosticosPorVisita, rodadas);
  return { rodadas, ...resultado };
}

async function visitar(url, porta) {
  const corrida = await lighthouse(url, { port: porta, output: 'json', logLevel: 'error', disableStorageReset: true }, CONFIGURACAO);
  const { lhr, artifacts } = corrida;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const figuras = { desempenho: Math.round(lhr.categories.performance.score * 100) };
  for (const [nome, auditoria] of Object.entries(METRICAS)) figuras[nome] = lhr.audits[auditoria].numericValue;
  figuras.peloServiceWorker = pedidos(artifacts).peloServiceWorker;
  return { figuras, lhr, artifacts };
}

/**
 * The app open in a tab until the service worker is active and every asset group of the build's
 * ngsw.json that it fetches at once sits in its cache (the others are kept once used).
 */
async function aguardarServiceWorker(url, porta) {
  const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
  try {
    const pagina = await navegador.contexts()[0].newPage();
    await pagina.goto(url);
    const limite = Date.now() + 60000;
    // waitForFunction takes a promise for a truthy answer, so the cache is polled with evaluate.
    while (!(await pagina.evaluate(aplicativoNoCache))) {
      if (Date.now() > limite) throw new Error('o service worker não guardou o aplicativo em 60 s');
      await pagina.waitForTimeout(250);
    }
    await pagina.close();
  } finally {
    await navegador.close();
  }
}

async function aplicativoNoCache() {
  if (!navigator.serviceWorker.controller) return false;
  const { assetGroups } = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
  const nomes = await caches.keys();
  for (const grupo of assetGroups.filter((g) => g.installMode === 'prefetch')) {
    const nome = nomes.find((n) => n.endsWith(`:assets:${grupo.name}:cache`));
    if (!nome || (await (await caches.open(nome)).keys()).length < grupo.urls.length) return false;
  }
  return true;
}

function medianas(figuras) {
  return Object.fromEntries(Object.keys(figuras[0]).map((k) => [k, mediana(figuras.map((f) => f[k]))]));
}

/** The run whose Performance score is the median one (the lower middle when the count is even). */
function corridaCentral(lista) {
  const ordenadas = [...lista].sort((a, b) => a.figuras.desempenho - b.figuras.desempenho);
  return ordenadas[Math.floor((ordenadas.length - 1) / 2)];
}

/**
 * What the run's report says costs most: the LCP element and its phases, each layout shift with the
 * element Lighthouse blames, its causes and every moved element's rectangle before and after, the
 * render-blocking requests, the long tasks, and the other audits with savings, largest first.
 */
function diagnosticos({ lhr, artifacts }) {
  const a = lhr.audits;
  const lcp = a['largest-contentful-paint-element'].details?.items ?? [];
  const elemento = lcp[0]?.items?.[0]?.node;
  return {
    lcp: elemento && {
      elemento: elemento.selector,
      texto: elemento.nodeLabel,
      fases: Object.fromEntries((lcp[1]?.items ?? []).map((f) => [f.phase, Math.round(f.timing)])),
    },
    deslocamentos: deslocamentos(lhr, artifacts),
    pedidos: pedidos(artifacts),
    cadeiaMaisLonga: cadeiaMaisLonga(a['critical-request-chains'].details?.chains ?? {}),
    bloqueiamRenderizacao: (a['render-blocking-resources'].details?.items ?? []).map((i) => ({ url: caminho(i.url), ms: Math.round(i.wastedMs) })),
    tarefasLongas: (a['long-tasks'].details?.items ?? []).map((i) => ({ url: caminho(i.url), inicio: Math.round(i.startTime), ms: Math.round(i.duration) })),
    oportunidades: oportunidades(lhr),
  };
}

function deslocamentos(lhr, artifacts) {
  const itens = lhr.audits['layout-shifts'].details?.items ?? [];
  const elementos = new Map(artifacts.TraceElements.filter((e) => e.traceEventType === 'layout-shift').map((e) => [e.nodeId, e.node]));
  const origem = lhr.audits.metrics.details.items[0].observedTimeOriginTs;
  const eventos = artifacts.Trace.traceEvents.filter((e) => e.name === 'LayoutShift');
  return itens.map((item) => {
    // The audit lists shifts by score; the trace event is the one with the same weighted score.
    const evento = eventos.find((e) => e.args.data.weighted_score_delta === item.score);
    return {
      elemento: item.node?.selector,
      texto: item.node?.nodeLabel,
      pontos: item.score,
      causas: (item.subItems?.items ?? []).map((s) => `${s.cause}${s.extra?.value ? `: ${caminho(s.extra.value)}` : ''}`),
      aos: evento && Math.round((evento.ts - origem) / 1000),
      movidos: (evento?.args.data.impacted_nodes ?? []).map((n) => ({
        elemento: elementos.get(n.node_id)?.selector ?? `nó ${n.node_id}`,
        antes: n.old_rect,
        depois: n.new_rect,
      })),
    };
  });
}

/** The chain of requests, each asked for by the one before, that ends last (times as observed, not simulated). */
function cadeiaMaisLonga(cadeias) {
  let maisLonga = [];
  const percorrer = (nos, caminhoAteAqui) => {
    for (const no of Object.values(nos)) {
      const cadeia = [...caminhoAteAqui, no.request];
      if (cadeia.at(-1).endTime > (maisLonga.at(-1)?.endTime ?? -Infinity)) maisLonga = cadeia;
      percorrer(no.children ?? {}, cadeia);
    }
  };
  percorrer(cadeias, []);
  return maisLonga.map((r) => ({ url: caminho(r.url), bytes: r.transferSize }));
}

/** How many of the page's and its workers' requests were answered by the service worker. */
function pedidos(artifacts) {
  const respostas = artifacts.DevtoolsLog.filter((m) => m.method === 'Network.responseReceived').map((m) => m.params.response);
  return { total: respostas.length, peloServiceWorker: respostas.filter((r) => r.fromServiceWorker).length };
}

const JA_LISTADAS = new Set(['largest-contentful-paint-element', 'layout-shifts', 'render-blocking-resources', 'long-tasks']);

function oportunidades(lhr) {
  const economia = (a) => Object.values(a.metricSavings ?? {}).reduce((s, v) => s + (v ?? 0), 0);
  return lhr.categories.performance.auditRefs
    .filter((r) => !r.weight && !JA_LISTADAS.has(r.id))
    .map((r) => lhr.audits[r.id])
    .filter((a) => a.score !== null && (a.score < 1 || economia(a) > 0))
    .sort((x, y) => economia(y) - economia(x) || (y.details?.overallSavingsBytes ?? 0) - (x.details?.overallSavingsBytes ?? 0))
    .map((a) => ({
      auditoria: a.id,
      titulo: a.title,
      valor: a.displayValue,
      economia: a.metricSavings,
      itens: (a.details?.items ?? []).slice(0, 5).map((i) => ({
        o: caminho(i.url ?? i.node?.selector ?? i.groupLabel ?? i.label ?? ''),
        ...(i.wastedBytes !== undefined && { bytes: Math.round(i.wastedBytes) }),
        ...(i.wastedMs !== undefined && { ms: Math.round(i.wastedMs) }),
        ...(i.total !== undefined && { ms: Math.round(i.total) }),
        ...(i.duration !== undefined && { ms: Math.round(i.duration) }),
      })),
    }));
}

/** A request of the served app by its path alone: the port changes every run. */
function caminho(texto) {
  return typeof texto === 'string' ? texto.replace(/^https?:\/\/(?:127\.0\.0\.1|localhost):\d+/, '') : texto;
}

function imprimir(resultado, diag, rodadas) {
  const { primeira, quente } = resultado;
  const ms = (v) => `${Math.round(v)} ms`;
  const ok = (passou) => (passou ? '✓' : '✗');
  const linhas = [
    ['Performance', primeira.desempenho, quente.desempenho, `≥ ${METAS.primeira} / ≥ ${METAS.quente} ${ok(primeira.desempenho >= METAS.primeira)} ${ok(quente.desempenho >= METAS.quente)}`],
    ['First Contentful Paint', ms(primeira.fcp), ms(quente.fcp), ''],
    ['Largest Contentful Paint', ms(primeira.lcp), ms(quente.lcp), ''],
    ['Total Blocking Time', ms(primeira.tbt), ms(quente.tbt), ''],
    ['Cumulative Layout Shift', primeira.cls.toFixed(3), quente.cls.toFixed(3), `≤ ${METAS.cls} ${ok(primeira.cls <= METAS.cls)} ${ok(quente.cls <= METAS.cls)}`],
    ['Speed Index', ms(primeira.si), ms(quente.si), ''],
    ['requests answered by the service worker', primeira.peloServiceWorker, quente.peloServiceWorker, ''],
  ];
  console.log(`\nLighthouse (predefinição móvel, ${rodadas} rodadas, medianas; um navegador novo por rodada)\n`);
  console.log('| | first | warm | goal |\n|---|---|---|---|');
  for (const l of linhas) console.log(`| ${l.join(' | ')} |`);
  for (const [visita, d] of Object.entries(diag)) {
    console.log(`\n  ${visita === 'primeira' ? 'Primeira visita' : 'Visita quente'} (corrida mediana):`);
    for (const aviso of d.avisos) console.log(`    aviso: ${aviso}`);
    console.log(`    pedidos: ${d.pedidos.total}, ${d.pedidos.peloServiceWorker} respondidos pelo service worker`);
    if (d.lcp) console.log(`    LCP: ${d.lcp.elemento} "${d.lcp.texto}" ${Object.entries(d.lcp.fases).map(([f, v]) => `${f} ${v} ms`).join(', ')}`);
    for (const s of d.deslocamentos) {
      const movidos = s.movidos.map((m) => `${m.elemento} [${m.antes}] → [${m.depois}]`).join('; ');
      console.log(`    deslocamento ${s.pontos.toFixed(4)} aos ${s.aos} ms: ${s.elemento} "${s.texto}"${s.causas.length ? ` (${s.causas.join('; ')})` : ''}; ${movidos}`);
    }
    console.log(`    cadeia de pedidos mais longa: ${d.cadeiaMaisLonga.map((r) => `${r.url} (${Math.round(r.bytes / 1024)} KiB)`).join(' → ')}`);
    if (!d.bloqueiamRenderizacao.length) console.log('    nenhum recurso bloqueia a renderização');
    for (const b of d.bloqueiamRenderizacao) console.log(`    bloqueia a renderização: ${b.url} ${b.ms} ms`);
    for (const t of d.tarefasLongas) console.log(`    tarefa longa: ${t.url} ${t.ms} ms aos ${t.inicio} ms`);
    for (const o of d.oportunidades) {
      const itens = o.itens.map((i) => `${i.o}${i.bytes !== undefined ? ` ${Math.round(i.bytes / 1024)} KiB` : ''}${i.ms !== undefined ? ` ${i.ms} ms` : ''}`).join(', ');
      console.log(`    ${o.titulo}${o.valor ? ` (${o.valor})` : ''}${o.economia ? ` economia ${JSON.stringify(o.economia)}` : ''}${itens ? `: ${itens}` : ''}`);
    }
  }
}

/** The delivery check of the build served at `url`, then the Lighthouse rounds on it. */
export async function medirEntregaELighthouse({ chromiumPath, url, pasta, pastaResultados, rodadas }) {
  const entrega = await conferirEntrega({ url, pasta });
  imprimirEntrega(entrega);
  return { ...(await medirLighthouse({ chromiumPath, url, pastaResultados, rodadas })), entrega };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { garantirChromium, raiz } = await import('../ensure.mjs');
  const { servirApp } = await import('../serve-app.mjs');
  const { escreverImplantacao, implantacaoDosPeers } = await import('../implantacao.mjs');
  const chromiumPath = garantirChromium();
  const pasta = join(raiz, 'dist/app');
  // As npm start leaves the build.
  await escreverImplantacao(pasta, await implantacaoDosPeers());
  const app = await servirApp({ porta: 0, pasta });
  try {
    const pastaResultados = join(raiz, 'bench-results');
    const rodadas = Number(process.argv[2] ?? RODADAS);
    const figuras = await medirEntregaELighthouse({ chromiumPath, url: app.url, pasta, pastaResultados, rodadas });
    writeFileSync(join(pastaResultados, 'lighthouse.json'), JSON.stringify({ data: new Date().toISOString(), ...figuras }, null, 2));
  } finally {
    await app.close();
  }
}
