// npm run bench: builds, serves and measures in Chromium; prints medians and ratios measured side by side.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { executar, garantirChromium, garantirPacotes, raiz } from './ensure.mjs';

garantirPacotes();
const chromiumPath = garantirChromium();
/**
 * Static imports are resolved before any statement runs, so these modules are loaded dynamically,
 * after the packages have been ensured.
 */
const { servirApp } = await import('./serve-app.mjs');
const { medirInicio } = await import('./bench/startup.mjs');
const { medirEntregaELighthouse } = await import('./bench/lighthouse.mjs');
const { medirHistorico } = await import('./bench/historico.mjs');
const { medirMarcacao } = await import('./bench/marcacao.mjs');
const { medirNotificacoes } = await import('./bench/notificacoes.mjs');
const { construirR2 } = await import('./bench/construir-r2.mjs');
const { comprimirPasta } = await import('./comprimir.mjs');
const { escreverImplantacao, implantacaoDosPeers } = await import('./implantacao.mjs');
const { medirColaboradores } = await import('./bench/colaboradores.mjs');
const { contadorDeEnvios, medirPartidaConfigurada } = await import('./bench/partida-configurada.mjs');

const { construirApp } = await import('./construir.mjs');
await construirApp('production');
executar('npx', ['ng', 'build', 'floor']);
await construirR2(raiz);
// The scriptable phone exposes the database, to seed large tables inside the page.
await construirApp('e2e');

// The references are served as the application is: compressed, by the same server.
const pastas = { app: join(raiz, 'dist/app'), r1: join(raiz, 'dist/floor'), r2: join(raiz, 'dist/floor-sqlite') };
for (const pasta of [pastas.r1, pastas.r2]) await comprimirPasta(pasta);
// As npm start serves it.
await escreverImplantacao(pastas.app, await implantacaoDosPeers());
// What each server sends is counted, for the bytes of a first visit.
const contadores = { app: contadorDeEnvios(), r1: contadorDeEnvios(), r2: contadorDeEnvios() };
/**
 * Port 0 lets the system pick a free port, so the servers can't collide; the measurements read the
 * real address from each server's url.
 */
const app = await servirApp({ porta: 0, pasta: pastas.app, aoEnviar: contadores.app.anotar });
const piso = await servirApp({ porta: 0, pasta: pastas.r1, aoEnviar: contadores.r1.anotar });
const pisoSqlite = await servirApp({ porta: 0, pasta: pastas.r2, aoEnviar: contadores.r2.anotar });
/**
 * The phone build has no send counter, as the configured-start measurement compares only the other
 * three.
 */
const telefone = await servirApp({ porta: 0, pasta: join(raiz, 'dist/e2e') });
try {
  // Measurements are awaited one after another, so they don't compete for the machine and distort
  // each other's times.
  const inicio = await medirInicio({ chromiumPath, urls: { app: app.url, r1: piso.url, r2: pisoSqlite.url }, pastas });
  const partidaConfigurada = await medirPartidaConfigurada({ chromiumPath, urls: { app: app.url, r1: piso.url, r2: pisoSqlite.url }, contadores });
  const lighthouse = await medirEntregaELighthouse({ chromiumPath, url: app.url, pasta: pastas.app, pastaResultados: join(raiz, 'bench-results') });
  const marcacao = await medirMarcacao({ chromiumPath, urlApp: telefone.url, raiz });
  const historico = await medirHistorico({ chromiumPath, urlTelefone: telefone.url, raiz });
  const notificacoes = await medirNotificacoes({ chromiumPath, urlTelefone: telefone.url });
  const colaboradores = await medirColaboradores({ chromiumPath, urlTelefone: telefone.url, raiz });
  mkdirSync(join(raiz, 'bench-results'), { recursive: true });
  // Written only once every measurement has succeeded; a failure leaves any earlier file as it
  // was. The comparison script matches figures by their path in this object, such as "inicio.…",
  // so a renamed key drops out of comparisons with older revisions. The date is a string and is
  // not compared, since only numbers are collected.
  writeFileSync(join(raiz, 'bench-results/bench.json'), JSON.stringify({ data: new Date().toISOString(), inicio, partidaConfigurada, lighthouse, marcacao, historico, notificacoes, colaboradores }, null, 2));
} finally {
  // Closing in finally matters on failure too: a server still listening would keep the Node
  // process alive.
  await app.close();
  await piso.close();
  await pisoSqlite.close();
  await telefone.close();
}
