// npm run test:e2e [-- playwright args]: builds the three end-to-end builds and runs Playwright on them.
// One run at a time on a machine (ports and dist/ are shared), so it waits for a lock when flock exists.
import { spawnSync } from 'node:child_process';
import { existsSync, openSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { garantirChromium, raiz } from './ensure.mjs';

const TRAVA = '/tmp/tevran-e2e.lock';

/** Runs the end-to-end tests (under the lock); gives spawnSync's result. */
export function rodarE2e(args, env = {}) {
  const chromium = garantirChromium();
  const ambiente = { ...process.env, TEVRAN_CHROMIUM: chromium, ...env, TEVRAN_E2E_TRAVADO: '1' };
  const script = fileURLToPath(import.meta.url);
  if (existsSync('/usr/bin/flock')) {
    openSync(TRAVA, 'a');
    return spawnSync('/usr/bin/flock', [TRAVA, process.execPath, script, ...args], { cwd: raiz, stdio: 'inherit', env: ambiente });
  }
  return spawnSync(process.execPath, [script, ...args], { cwd: raiz, stdio: 'inherit', env: ambiente });
}

async function construirETestar(args) {
  // Loaded here, not above: npm test imports this file before it has installed the packages.
  const { construirApp } = await import('./construir.mjs');
  await construirApp('e2e-web');
  await construirApp('e2e');
  await construirApp('phone-e2e');
  return spawnSync('npx', ['playwright', 'test', ...args], { cwd: raiz, stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = process.env.TEVRAN_E2E_TRAVADO ? await construirETestar(process.argv.slice(2)) : rodarE2e(process.argv.slice(2));
  process.exit(r.status ?? 1);
}
