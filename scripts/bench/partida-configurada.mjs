// The start a driver makes every day: a configured phone opened again, its pages served by the
// service worker, the punch button tapped as soon as it can take it. Side by side with R1 and R2.
// Alone, after `npm run build`, `ng build floor` and R2's build:
// `flock /tmp/tevran-bench.lock node scripts/bench/partida-configurada.mjs [RODADAS] [PASTA-DE-OUTRO-BUILD]`
// (the other build, an earlier revision's dist/app, is measured in the same interleaved rounds).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avisoDeAlvo, contarMarcas, marcasDaVisita } from './marcas-da-pagina.mjs';
import { abrirPerfilEmDisco, mediana } from './medir.mjs';

const RODADAS = 15;
const LENTIDAO = 4;
/** Taps on the punch button of a page done starting, each answered "Não". */
const TOQUES_NA_PAGINA_CARREGADA = 5;
const POSICAO = { latitude: -25.43, longitude: -49.27 };
const TELEFONE = { viewport: { width: 390, height: 780 }, permissions: ['geolocation'], geolocation: POSICAO };

/**
 * A phone configured the day before: settings pointing at a back office that refuses at once (the
 * punches are never sent, nothing waits on it) and the identifier of the last punch, an end of shift
 * a day old, kept in the form; the start of a shift is then the punch that comes next.
 */
const CHAVES_DO_TELEFONE = {
  parametro: { servidor: '127.0.0.1', porta: 9, usuario: 'x', armazenaridentificador: true, armazenarveiculo: true },
  ultimo: { identificador: '1234', veiculo: 'ABC1D23', codigo: 119, sinc: 1, data: Date.now() - 24 * 3600_000 },
};

/**
 * Per round, at normal speed and under the slow-down, a new on-disk profile for each page: its first
 * visit (the app's settings written, then left open until its service worker holds what it keeps before use),
 * then a 2nd and a 3rd start. The app's are timed from the start of navigation to its punch button
 * usable (drawn, enabled, the identifier filled) and tapped, and to "Marcação correta?" on screen;
 * R1's to its button tapped and its answer; R2's and the app's database ready. After the 3rd start,
 * taps on the loaded page, from the tap to the confirmation on screen. The Worker's own open (its
 * start to the storage installed) is read inside the Worker, which the slow-down does not reach.
 * `contadores` count what each server sent; the first visit's bytes are summed from them.
 */
export async function medirPartidaConfigurada({ chromiumPath, urls, contadores, rodadas = RODADAS }) {
  const tempos = {};
  const bytes = {};
  const anotar = (chave, valor) => valor !== undefined && (tempos[chave] ??= []).push(valor);
  for (let i = 0; i < rodadas; i++) {
    for (const lento of [false, true]) {
      for (const [nome, url] of Object.entries(urls)) {
        const sitio = nome === 'r1' ? 'r1' : nome === 'r2' ? 'r2' : 'app';
        const sufixo = lento ? 'Lento' : '';
        const { contexto, pagina, fechar } = await abrirPerfilEmDisco(chromiumPath, TELEFONE);
        try {
          const alvo = avisoDeAlvo();
          const marcas = marcasDaVisita();
          const workers = [];
          pagina.on('worker', (w) => workers.push(w));
          await pagina.exposeBinding('tevranAlvoPronto', (_origem, ponto) => alvo.receber(ponto));
          await pagina.exposeBinding('tevranMarca', (_origem, marca) => marcas.receber(marca));
          await pagina.addInitScript(contarMarcas);
          await pagina.addInitScript(marcarBotaoEResposta, sitio);
          if (lento) await (await contexto.newCDPSession(pagina)).send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
          const contar = i === 0 && !lento;
          // Read before the count: the bench's own request is no part of the visit.
          const grupos = sitio === 'app' ? await gruposPrefetch(url) : undefined;
          if (contar) contadores[nome].zerar();
          await primeiraVisita(pagina, url, sitio, marcas, grupos);
          if (contar) bytes[nome] = contadores[nome].resumo();
          for (const partida of ['segunda', 'terceira']) {
            workers.length = 0;
            const r = await abrir(pagina, url, sitio, alvo, marcas);
            for (const [medida, valor] of Object.entries(r)) anotar(`${nome}${sufixo}.${medida}.${partida}`, valor);
            if (sitio !== 'r1') anotar(`${nome}${sufixo}.worker.${partida}`, await aberturaDoWorker(workers));
          }
          if (sitio === 'app') for (const ms of await toquesNaPaginaCarregada(pagina)) anotar(`${nome}${sufixo}.toqueCarregada`, ms);
        } finally {
          await fechar();
        }
      }
    }
  }
  const m = Object.fromEntries(Object.entries(tempos).map(([k, v]) => [k, mediana(v)]));
  imprimir(m, bytes, Object.keys(urls).filter((n) => n !== 'r1' && n !== 'r2'), rodadas);
  return { medianas: m, primeiraVisita: bytes };
}

/**
 * The page says when its target can take a tap and where it is, and marks the answer on the frame
 * that shows it. R1: its "Tocar" button once Ionic has drawn it (the page marks its own answer). The
 * app: "Iniciar Zuzavur" drawn, enabled and with the identifier filled in, which the screen fills
 * from the last punch; the answer is "Marcação correta?" presented (a page dialog open, or in an earlier
 * build Ionic's modal shown). Each mark is made once per visit.
 */
function marcarBotaoEResposta(sitio) {
  if (sitio === 'r2') return;
  addEventListener('pointerdown', () => performance.mark('tevran:toque'), { capture: true, once: true });
  const avisar = (elemento) =>
    requestAnimationFrame(() => {
      performance.mark('tevran:botao');
      const r = elemento.getBoundingClientRect();
      window.tevranAlvoPronto({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    });
  const botaoDoApp = () => {
    const botao = [...document.querySelectorAll('botoes-marcacao button')].find((b) => b.textContent.includes('Iniciar Zuzavur'));
    const identificador = document.querySelector('input.identificador');
    return botao?.getAttribute('aria-disabled') === 'false' && botao.getBoundingClientRect().height > 0 && identificador?.value ? botao : undefined;
  };
  const botaoDoPiso = () => [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent.includes('Tocar'));
  const procurar = sitio === 'r1' ? botaoDoPiso : botaoDoApp;
  let avisado = false;
  // The identifier is a property, which mutates no node: once the button is there, frames are watched too.
  const olhar = () => {
    if (avisado) return;
    const botao = procurar();
    if (botao) {
      avisado = true;
      observador.disconnect();
      avisar(botao);
      if (sitio === 'app') esperarConfirmacao();
    } else if (document.querySelector('botoes-marcacao button')) requestAnimationFrame(olhar);
  };
  const observador = new MutationObserver(olhar);
  observador.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-disabled'] });
  function esperarConfirmacao() {
    const confirmacao = new MutationObserver(() => {
      if (!document.querySelector(':is(dialog[open], ion-modal.show-modal) confirmacao-marcacao ion-button.sim.hydrated')) return;
      confirmacao.disconnect();
      requestAnimationFrame(() => performance.mark('tevran:confirmacao'));
    });
    confirmacao.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }
}

/**
 * A first visit: R1 until its button is drawn, R2 until its database answers, the app until its
 * service worker holds what it keeps before use (its prefetched groups), with the settings written into its key store meanwhile (a
 * new phone's question answered "Não" first, as the settings would be typed after it).
 */
async function primeiraVisita(pagina, url, sitio, marcas, grupos) {
  const marca = marcas.nova();
  await pagina.goto(url, { waitUntil: 'commit' });
  if (sitio === 'r1') await marca('tevran:botao');
  else if (sitio === 'r2') await marca('tevran:banco');
  else {
    const nao = pagina.locator('dialog.pergunta-configurar[open] button[value="nao"]');
    await nao.click({ timeout: 60000 });
    await marca('tevran:banco');
    await pagina.evaluate(gravarChaves, CHAVES_DO_TELEFONE);
    const limite = Date.now() + 60000;
    while (!(await pagina.evaluate(noCacheDoServiceWorker, grupos))) {
      if (Date.now() > limite) throw new Error('o service worker não guardou o aplicativo em 60 s');
      await pagina.waitForTimeout(250);
    }
  }
  // What the page still asks for once it is idle belongs to the first visit too.
  await pagina.waitForTimeout(2000);
}

/** The service worker's groups fetched at install, by name, with how many files each holds. */
async function gruposPrefetch(url) {
  const { assetGroups } = await (await fetch(new URL('ngsw.json', url))).json();
  return assetGroups.filter((g) => g.installMode === 'prefetch').map((g) => ({ nome: g.name, arquivos: g.urls.length }));
}

/** Written as the key store writes them: a JSON text per key, in idb-keyval's database. */
function gravarChaves(chaves) {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open('__tevran-jornada');
    pedido.onupgradeneeded = () => pedido.result.createObjectStore('keyvaluepairs');
    pedido.onerror = () => reject(pedido.error);
    pedido.onsuccess = () => {
      const tx = pedido.result.transaction('keyvaluepairs', 'readwrite');
      for (const [chave, valor] of Object.entries(chaves)) tx.objectStore('keyvaluepairs').put(JSON.stringify(valor), chave);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function noCacheDoServiceWorker(grupos) {
  if (!navigator.serviceWorker.controller) return false;
  const nomes = await caches.keys();
  for (const { nome, arquivos } of grupos) {
    const cache = nomes.find((n) => n.endsWith(`:assets:${nome}:cache`));
    if (!cache || (await (await caches.open(cache)).keys()).length < arquivos) return false;
  }
  return true;
}

/** A later start: the app's and R1's button tapped as soon as the page says so; R2's database. */
async function abrir(pagina, url, sitio, alvo, marcas) {
  const pronto = alvo.proximo();
  const marca = marcas.nova();
  await pagina.goto(url, { waitUntil: 'commit' });
  const r = {};
  if (sitio !== 'r2') {
    const { x, y } = await pronto;
    await pagina.mouse.click(x, y);
    r.botao = await marca('tevran:botao');
    r.toque = await marca('tevran:toque');
    r.resposta = await marca(sitio === 'r1' ? 'tevran:resposta' : 'tevran:confirmacao');
  }
  if (sitio !== 'r1') r.banco = await marca('tevran:banco');
  return r;
}

/** The Worker's start to its storage installed, as the Worker itself counts it; none when it does not mark it. */
async function aberturaDoWorker(workers) {
  for (const w of workers) {
    const ms = await w.evaluate(() => performance.getEntriesByName('tevran:armazenamento')[0]?.startTime).catch(() => undefined);
    if (ms !== undefined) return ms;
  }
  return undefined;
}

/**
 * Taps on the punch button of a page done starting, the confirmation of the start's tap answered
 * "Não" first: from the tap to the frame with "Marcação correta?" presented.
 */
async function toquesNaPaginaCarregada(pagina) {
  const tempos = [];
  for (let i = 0; i < TOQUES_NA_PAGINA_CARREGADA; i++) {
    await pagina.locator(':is(dialog[open], ion-modal.show-modal) confirmacao-marcacao ion-button.nao').click();
    await pagina.locator('confirmacao-marcacao').waitFor({ state: 'detached' });
    await pagina.waitForTimeout(1000);
    await pagina.evaluate(() => {
      window.__confirmacao = new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          () => {
            const inicio = performance.now();
            const olhar = () =>
              document.querySelector(':is(dialog[open], ion-modal.show-modal) confirmacao-marcacao ion-button.sim.hydrated')
                ? requestAnimationFrame(() => resolve(performance.now() - inicio))
                : requestAnimationFrame(olhar);
            olhar();
          },
          { capture: true, once: true },
        );
      });
    });
    await pagina.locator('botoes-marcacao button', { hasText: 'Iniciar Zuzavur' }).click();
    tempos.push(await pagina.evaluate(() => window.__confirmacao));
  }
  return tempos;
}

/**
 * What a server sent: per path, its answers and the bytes of their bodies. A path asked for with a
 * cache-busting query counts as the same file; a file asked for again shows with each answer's status
 * (a 304 sends no body, a 200 sends the file again).
 */
export function contadorDeEnvios() {
  let envios = [];
  return {
    anotar: (caminho, status, bytes) => envios.push({ caminho: caminho.split('?')[0], status, bytes }),
    zerar: () => (envios = []),
    resumo() {
      const porCaminho = new Map();
      for (const { caminho, status, bytes } of envios) {
        const r = porCaminho.get(caminho) ?? { status: [], bytes: 0 };
        r.status.push(status);
        r.bytes += status === 200 ? bytes : 0;
        porCaminho.set(caminho, r);
      }
      const repetidos = [...porCaminho].filter(([, r]) => r.status.length > 1).map(([caminho, r]) => ({ caminho, ...r }));
      const total = [...porCaminho.values()].reduce((s, r) => s + r.bytes, 0);
      const imagens = [...porCaminho].filter(([c]) => /\.(?:png|jpe?g|webp|svg)$/.test(c)).reduce((s, [, r]) => s + r.bytes, 0);
      return { total, imagens, arquivos: porCaminho.size, repetidos };
    },
  };
}

function imprimir(m, bytes, apps, rodadas) {
  const ms = (v) => (v === undefined ? '—' : `${Math.round(v)}`);
  const x = (a, b) => (a === undefined || b === undefined ? '—' : `${(a / b).toFixed(1)} ×`);
  const kB = (n) => `${Math.round(n / 1000)} kB`;
  const linhas = [];
  for (const lento of ['', 'Lento']) {
    const velocidade = lento ? `${LENTIDAO} × CPU` : '1 × CPU';
    for (const partida of ['segunda', 'terceira']) {
      const k = (nome, medida) => m[`${nome}${lento}.${medida}.${partida}`];
      const rotulo = `${partida === 'segunda' ? '2nd' : '3rd'} start, ${velocidade}`;
      for (const app of apps) {
        linhas.push([`${rotulo}: button usable / tapped`, `R1 ${ms(k('r1', 'toque'))}`, `${ms(k(app, 'botao'))} / ${ms(k(app, 'toque'))}`, `${x(k(app, 'toque'), k('r1', 'toque'))} R1`, '≤ 1.5 × R1', app]);
        linhas.push([`${rotulo}: tap answered ("Marcação correta?")`, `R1 ${ms(k('r1', 'resposta'))}`, ms(k(app, 'resposta')), `${x(k(app, 'resposta'), k('r1', 'resposta'))} R1`, '≤ 2 × R1', app]);
        linhas.push([`${rotulo}: database ready`, `R2 ${ms(k('r2', 'banco'))}`, ms(k(app, 'banco')), `${x(k(app, 'banco'), k('r2', 'banco'))} R2`, partida === 'segunda' && !lento ? '≤ 1.15 × R2' : '', app]);
      }
    }
  }
  for (const app of apps) {
    const w = (nome) => m[`${nome}.worker.segunda`];
    linhas.push(['Worker open, 2nd start, in the Worker (1 × even under the slow-down)', `R2 ${ms(w('r2'))} / ${ms(w('r2Lento'))}`, `${ms(w(app))} / ${ms(w(`${app}Lento`))}`, `${x(w(app), w('r2'))} R2`, '', app]);
    linhas.push(['tap → confirmation, loaded page, 1 × / 4 ×', '—', `${ms(m[`${app}.toqueCarregada`])} / ${ms(m[`${app}Lento.toqueCarregada`])}`, '', '≤ 50 / ≤ 100 ms', app]);
    const b = bytes[app];
    if (b) {
      const repetidos = b.repetidos.length ? b.repetidos.map((r) => `${r.caminho} (${r.status.join(', ')})`).join(', ') : 'none';
      const pisos = bytes.r1.total + bytes.r2.total;
      linhas.push(['bytes on a first visit (sent by the server)', `R1 ${kB(bytes.r1.total)}, R2 ${kB(bytes.r2.total)}`, `${kB(b.total)} in ${b.arquivos} files, ${kB(b.imagens)} of pictures; asked for again: ${repetidos}`, `${x(b.total, pisos)} (R1 + R2)`, '≤ 1.3 × (R1 + R2)', app]);
    }
  }
  console.log(`\nCelular configurado, partida quente (${rodadas} rodadas intercaladas, medianas, ms desde o início da navegação, perfil novo em disco a cada rodada)\n`);
  const varias = apps.length > 1;
  console.log(`| | floor | app | app ÷ floor | goal |${varias ? ' build |' : ''}\n|---|---|---|---|---|${varias ? '---|' : ''}`);
  for (const l of linhas) console.log(`| ${(varias ? l : l.slice(0, 5)).join(' | ')} |`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { garantirChromium, raiz } = await import('../ensure.mjs');
  const { servirApp } = await import('../serve-app.mjs');
  const { escreverImplantacao, implantacaoDosPeers } = await import('../implantacao.mjs');
  const { comprimirPasta } = await import('../comprimir.mjs');
  const [rodadas = String(RODADAS), outro] = process.argv.slice(2);
  const pastas = { app: join(raiz, 'dist/app'), ...(outro ? { outro } : {}), r1: join(raiz, 'dist/floor'), r2: join(raiz, 'dist/floor-sqlite') };
  const servidores = {};
  const contadores = {};
  try {
    for (const [nome, pasta] of Object.entries(pastas)) {
      if (nome === 'app' || nome === 'outro') await escreverImplantacao(pasta, await implantacaoDosPeers());
      else await comprimirPasta(pasta);
      contadores[nome] = contadorDeEnvios();
      servidores[nome] = await servirApp({ porta: 0, pasta, aoEnviar: contadores[nome].anotar });
    }
    const urls = Object.fromEntries(Object.entries(servidores).map(([n, s]) => [n, s.url]));
    const r = await medirPartidaConfigurada({ chromiumPath: garantirChromium(), urls, contadores, rodadas: Number(rodadas) });
    console.log(JSON.stringify(r.primeiraVisita, null, 1));
  } finally {
    for (const s of Object.values(servidores)) await s.close();
  }
}
