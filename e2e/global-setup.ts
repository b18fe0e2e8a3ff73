import { existsSync } from 'node:fs';
import { servirApp } from '../scripts/serve-app.mjs';
import { PORTAS_E2E } from './portas';

/**
 * The built application (dist/app, the browser run) and its scriptable-phone build (dist/e2e), each on
 * its own port for the whole run; every test opens a fresh browser profile.
 */
export default async function globalSetup() {
  const servidores = [];
  for (const [pasta, porta] of [['dist/app', PORTAS_E2E.app], ['dist/e2e', PORTAS_E2E.telefone]] as const) {
    if (!existsSync(`${pasta}/index.html`)) {
      console.warn(`${pasta} não existe: compile-o antes dos testes que abrem o aplicativo (npm test compila).`);
      continue;
    }
    servidores.push(await servirApp({ porta, pasta }));
  }
  return async () => {
    for (const s of servidores) await s.close();
  };
}
