// One build of the application as it ships: the framework's build, the start bundled again
// (scripts/reagrupar.mjs) and, but for the phone's, the compressed copies (scripts/comprimir.mjs).
// `node scripts/construir.mjs [configuração]`, production by default, into dist/app.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { comprimirPasta } from './comprimir.mjs';
import { executar, raiz } from './ensure.mjs';
import { reagruparPasta } from './reagrupar.mjs';

const PASTAS = { production: 'dist/app', e2e: 'dist/e2e', 'e2e-web': 'dist/e2e-web', phone: 'dist/phone', 'phone-e2e': 'dist/phone-e2e' };

/** Builds `configuracao` of the application; gives its folder. */
export async function construirApp(configuracao = 'production') {
  executar('npx', ['ng', 'build', 'tevran-zuzavur', '--configuration', configuracao]);
  const pasta = join(raiz, PASTAS[configuracao]);
  await reagruparPasta(pasta);
  // The phone reads its files from the package itself: compressed copies would only make it larger.
  if (configuracao !== 'phone') await comprimirPasta(pasta);
  return pasta;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await construirApp(process.argv[2]);
