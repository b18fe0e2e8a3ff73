import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fmt, mediana, razao } from './medir.mjs';

const RODADAS = 15;

/**
 * Start-up of the application, of an empty Ionic Angular page (the floor) and of that page opening
 * SQLite as the application does (a second reference), interleaved in one run: a first launch on an
 * empty profile (database created and migrated) and a warm start (reload), from navigation to the
 * "tevran:pronto" mark.
 */
export async function medirInicio({ chromiumPath, urlApp, urlPiso, urlPisoSqlite, pastaApp }) {
  const navegador = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const sitios = { app: urlApp, piso: urlPiso, pisoSqlite: urlPisoSqlite };
  const tempos = Object.fromEntries(Object.keys(sitios).map((nome) => [nome, { primeira: [], quente: [] }]));
  let scriptsIniciais = [];
  try {
    for (let i = 0; i < RODADAS; i++) {
      for (const [nome, url] of Object.entries(sitios)) {
        const contexto = await navegador.newContext();
        const pagina = await contexto.newPage();
        tempos[nome].primeira.push(await abrir(pagina, url));
        if (nome === 'app' && i === 0) scriptsIniciais = await scriptsAtePronto(pagina);
        tempos[nome].quente.push(await abrir(pagina, url));
        await contexto.close();
      }
    }
  } finally {
    await navegador.close();
  }
  const m = {};
  for (const [nome, t] of Object.entries(tempos)) {
    m[`primeira_${nome}`] = mediana(t.primeira);
    m[`quente_${nome}`] = mediana(t.quente);
  }
  const inicial = gzipDe(pastaApp, scriptsDoInicio(pastaApp));
  // The page's timeline lists the Worker's own script too; the Worker is reported on its own.
  const doWorker = scriptsDoWorker(pastaApp);
  const ateAMarca = gzipDe(pastaApp, scriptsIniciais.filter((f) => !doWorker.includes(f)));
  const worker = gzipDe(pastaApp, doWorker);
  console.log(`\nInício (${RODADAS} rodadas, medianas; alvo: primeira ≤ 1,3 × piso, quente ≤ 1,1 ×, JS inicial ≤ 250 kB gzip)`);
  for (const [rotulo, chave] of [['primeira abertura', 'primeira'], ['abertura quente  ', 'quente']]) {
    const app = m[`${chave}_app`];
    const piso = m[`${chave}_piso`];
    const pisoSqlite = m[`${chave}_pisoSqlite`];
    console.log(
      `  ${rotulo}  app ${fmt(app)}  piso ${fmt(piso)}  razão ${razao(app, piso)}` +
        `   |  piso com SQLite ${fmt(pisoSqlite)}  razão ${razao(app, pisoSqlite)}`,
    );
  }
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`  JS inicial         ${kB(inicial)} gzip   |  todo o JS buscado até a marca ${kB(ateAMarca)}   |  Worker do SQLite ${kB(worker)}`);
  return { ...m, jsInicialGzip: inicial, jsAteAMarcaGzip: ateAMarca, workerGzip: worker };
}

async function abrir(pagina, url) {
  await pagina.goto(url);
  await pagina.waitForFunction(() => performance.getEntriesByName('tevran:pronto').length > 0, null, { timeout: 30000 });
  return pagina.evaluate(() => performance.getEntriesByName('tevran:pronto')[0].startTime);
}

/** The page's scripts fetched before the mark: the entry and everything it imported to get there. */
async function scriptsAtePronto(pagina) {
  const nomes = await pagina.evaluate(() => {
    const pronto = performance.getEntriesByName('tevran:pronto')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= pronto && new URL(r.name).pathname.endsWith('.js'))
      .map((r) => new URL(r.name).pathname);
  });
  return [...new Set(nomes.map((n) => basename(n)))];
}

/**
 * The initial JS as the build counts it: the scripts index.html names and what they import
 * statically, plus the start-up chunk the entry imports at once, with its own static imports.
 */
function scriptsDoInicio(pasta) {
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const entradas = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const vistos = new Set();
  const visitar = (arquivo, seguirDinamicos) => {
    if (vistos.has(arquivo)) return;
    vistos.add(arquivo);
    const codigo = readFileSync(join(pasta, arquivo), 'utf8');
    for (const m of codigo.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) visitar(m[1], false);
    if (seguirDinamicos) for (const m of codigo.matchAll(/import\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)) visitar(m[1], false);
  };
  for (const entrada of entradas) visitar(entrada, /^main-/.test(entrada));
  return [...vistos];
}

/** The SQLite Worker's script and the chunks it imports (the engine's JavaScript). */
function scriptsDoWorker(pasta) {
  const workers = readdirSync(pasta).filter((f) => /^worker-.*\.js$/.test(f));
  const importados = workers.flatMap((w) => [...readFileSync(join(pasta, w), 'utf8').matchAll(/import\(\s*["']\.\/([^"']+\.js)["']\s*\)/g)].map((m) => m[1]));
  return [...workers, ...importados];
}

function gzipDe(pasta, arquivos) {
  let total = 0;
  for (const arquivo of arquivos) total += gzipSync(readFileSync(join(pasta, arquivo)), { level: 9 }).length;
  return total;
}
