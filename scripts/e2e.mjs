// npm run test:e2e [-- playwright args]: builds the two end-to-end builds and runs Playwright on them.
// One run at a time on a machine (ports and dist/ are shared), so it waits for a lock.
import { spawnSync } from 'node:child_process';
import { openSync } from 'node:fs';
import { executar, garantirChromium, raiz } from './ensure.mjs';

export function rodarE2e(args, env = {}) {
  const chromium = garantirChromium();
  executar('npx', ['ng', 'build', 'tevran-zuzavur', '--configuration', 'e2e-web']);
  executar('npx', ['ng', 'build', 'tevran-zuzavur', '--configuration', 'e2e']);
  return spawnSync('npx', ['playwright', 'test', ...args], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, TEVRAN_CHROMIUM: chromium, ...env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.env.TEVRAN_E2E_TRAVADO) {
    openSync('/tmp/tevran-e2e.lock', 'a');
    const r = spawnSync('flock', ['/tmp/tevran-e2e.lock', process.execPath, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, TEVRAN_E2E_TRAVADO: '1' },
    });
    process.exit(r.status ?? 1);
  }
  process.exit(rodarE2e(process.argv.slice(2)).status ?? 1);
}
