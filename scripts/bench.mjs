// npm run bench: builds, serves and measures in Chromium; prints medians and ratios measured side by side.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { executar, garantirChromium, garantirPacotes, raiz } from './ensure.mjs';

garantirPacotes();
const chromiumPath = garantirChromium();
const { servirApp } = await import('./serve-app.mjs');
const { medirInicio } = await import('./bench/startup.mjs');
const { medirHistorico } = await import('./bench/historico.mjs');
const { medirMarcacao } = await import('./bench/marcacao.mjs');
const { medirColaboradores } = await import('./bench/colaboradores.mjs');

executar('npx', ['ng', 'build', 'tevran-zuzavur', '--configuration', 'production']);
executar('npx', ['ng', 'build', 'floor']);
executar('npx', ['ng', 'build', 'floor', '--configuration', 'sqlite']);
// The scriptable phone exposes the database, to seed large tables inside the page.
executar('npx', ['ng', 'build', 'tevran-zuzavur', '--configuration', 'e2e']);

const pastaApp = join(raiz, 'dist/app');
const app = await servirApp({ porta: 0, pasta: pastaApp });
const piso = await servirApp({ porta: 0, pasta: join(raiz, 'dist/floor') });
const pisoSqlite = await servirApp({ porta: 0, pasta: join(raiz, 'dist/floor-sqlite') });
const telefone = await servirApp({ porta: 0, pasta: join(raiz, 'dist/e2e') });
try {
  const inicio = await medirInicio({ chromiumPath, urlApp: app.url, urlPiso: piso.url, urlPisoSqlite: pisoSqlite.url, pastaApp });
  const marcacao = await medirMarcacao({ chromiumPath, urlApp: telefone.url, raiz });
  const historico = await medirHistorico({ chromiumPath, urlTelefone: telefone.url, raiz });
  const colaboradores = await medirColaboradores({ chromiumPath, urlTelefone: telefone.url, raiz });
  mkdirSync(join(raiz, 'bench-results'), { recursive: true });
  writeFileSync(join(raiz, 'bench-results/bench.json'), JSON.stringify({ data: new Date().toISOString(), inicio, marcacao, historico, colaboradores }, null, 2));
} finally {
  await app.close();
  await piso.close();
  await pisoSqlite.close();
  await telefone.close();
}
