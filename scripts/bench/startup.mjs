import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fmt, mediana, razao } from './medir.mjs';

const RODADAS = 15;

/**
 * Start-up of the application and of an empty Ionic Angular page, interleaved in one run: a first
 * launch on an empty profile (database created and migrated) and a warm start (reload), from
 * navigation to the "tevran:pronto" mark.
 */
export async function medirInicio({ chromiumPath, urlApp, urlPiso, pastaApp }) {
  const navegador = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const tempos = { app: { primeira: [], quente: [] }, piso: { primeira: [], quente: [] } };
  try {
    for (let i = 0; i < RODADAS; i++) {
      for (const [nome, url] of [['app', urlApp], ['piso', urlPiso]]) {
        const contexto = await navegador.newContext();
        const pagina = await contexto.newPage();
        tempos[nome].primeira.push(await abrir(pagina, url));
        tempos[nome].quente.push(await abrir(pagina, url));
        await contexto.close();
      }
    }
  } finally {
    await navegador.close();
  }
  const js = tamanhoInicialJs(pastaApp);
  const m = {
    primeiraApp: mediana(tempos.app.primeira),
    primeiraPiso: mediana(tempos.piso.primeira),
    quenteApp: mediana(tempos.app.quente),
    quentePiso: mediana(tempos.piso.quente),
  };
  console.log(`\nInício (${RODADAS} rodadas, medianas; alvo: primeira ≤ 1,3 × piso, quente ≤ 1,1 ×, JS inicial ≤ 250 kB gzip)`);
  console.log(`  primeira abertura  app ${fmt(m.primeiraApp)}  piso ${fmt(m.primeiraPiso)}  razão ${razao(m.primeiraApp, m.primeiraPiso)}`);
  console.log(`  abertura quente    app ${fmt(m.quenteApp)}  piso ${fmt(m.quentePiso)}  razão ${razao(m.quenteApp, m.quentePiso)}`);
  console.log(`  JS inicial         ${(js / 1024).toFixed(1)} kB gzip`);
  return { ...m, jsInicialGzip: js };
}

async function abrir(pagina, url) {
  await pagina.goto(url);
  await pagina.waitForFunction(() => performance.getEntriesByName('tevran:pronto').length > 0, null, { timeout: 30000 });
  return pagina.evaluate(() => performance.getEntriesByName('tevran:pronto')[0].startTime);
}

/** The scripts index.html loads at once (entry and module preloads), gzip-compressed. */
function tamanhoInicialJs(pasta) {
  const html = readFileSync(join(pasta, 'index.html'), 'utf8');
  const arquivos = new Set(
    [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  let total = 0;
  for (const arquivo of arquivos) total += gzipSync(readFileSync(join(pasta, arquivo)), { level: 9 }).length;
  return total;
}
