// npm test: installs what is missing, checks the types of the application, its tests, the test peers and
// the end-to-end suite, then runs the unit tests (Vitest, Node) and the end-to-end tests (Playwright,
// Debian's Chromium) against the built application and the test peers.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { garantirChromium, garantirPacotes, raiz } from './ensure.mjs';
import { rodarE2e } from './e2e.mjs';

garantirPacotes();
garantirChromium();
rmSync(`${raiz}test-results`, { recursive: true, force: true });
mkdirSync(`${raiz}test-results`, { recursive: true });

const somente = process.argv[2];
const resultados = [];

// Vitest and the end-to-end runner strip types without checking them, so a test calling a changed
// signature would still run; the compiler sees every config first, and any error fails the run.
console.log('» Tipos (tsc)');
const configs = ['tsconfig.app.json', 'tsconfig.e2e.json', 'tsconfig.testes.json'];
const tiposFalhos = configs.filter((c) => spawnSync('npx', ['tsc', '-p', c, '--noEmit'], { cwd: raiz, stdio: 'inherit' }).status !== 0);
for (const c of tiposFalhos) console.log(`  erros de tipo em ${c}`);
resultados.push({ status: tiposFalhos.length ? 1 : 0, passou: 0, falhou: tiposFalhos.length });

if (somente !== 'e2e') {
  // The phone build, copied with the plugins into the native projects; compiling those needs Android
  // Studio or Xcode, which these machines do not have.
  console.log('» Celular (ng build --configuration phone, cap sync)');
  const celular = spawnSync(process.execPath, ['scripts/celular.mjs'], { cwd: raiz, stdio: 'inherit' });
  resultados.push({ status: celular.status, passou: celular.status === 0 ? 1 : 0, falhou: celular.status === 0 ? 0 : 1 });

  console.log('» Testes de unidade (Vitest)');
  const r = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'], {
    cwd: raiz,
    stdio: 'inherit',
  });
  resultados.push({ status: r.status, ...contar('vitest.json', (j) => ({ passou: j.numPassedTests, falhou: j.numFailedTests })) });
}

if (somente !== 'unit') {
  console.log('» Testes de ponta a ponta (Playwright + Chromium)');
  const r = rodarE2e(['--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json' });
  resultados.push({
    status: r.status,
    ...contar('e2e.json', (j) => ({ passou: j.stats.expected + j.stats.flaky, falhou: j.stats.unexpected })),
  });
}

const passou = resultados.reduce((s, r) => s + r.passou, 0);
const falhou = resultados.reduce((s, r) => s + r.falhou, 0);
const ok = resultados.every((r) => r.status === 0) && falhou === 0 && passou > 0;
console.log(`\n${passou} passed, ${falhou} failed`);
process.exit(ok ? 0 : 1);

function contar(arquivo, ler) {
  const caminho = `${raiz}test-results/${arquivo}`;
  if (!existsSync(caminho)) return { passou: 0, falhou: 1 };
  try {
    return ler(JSON.parse(readFileSync(caminho, 'utf8')));
  } catch {
    return { passou: 0, falhou: 1 };
  }
}
