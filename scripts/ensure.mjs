import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path.mjs';

export const raiz = fileURLToPath(new URL('..', import.meta.url));

export function executar(comando, args, opcoes = {}) {
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit', ...opcoes });
  if (r.status !== 0) {
    console.error(`\n✗ ${comando} ${args.join(' ')} terminou com código ${r.status ?? r.signal}`);
    process.exit(r.status ?? 1);
  }
}

/** Installs the npm packages when node_modules is missing or a package of the lock file is not installed. */
export function garantirPacotes() {
  if (pacotesInstalados()) return;
  console.log('» Instalando pacotes npm (npm ci)…');
  executar('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Every package the lock file requires is installed at its version, according to npm's own record of
 * node_modules. Optional packages (other platforms' binaries) may be absent.
 */
function pacotesInstalados() {
  try {
    const lido = (arquivo) => JSON.parse(readFileSync(`${raiz}${arquivo}`, 'utf8')).packages ?? {};
    const instalados = lido('node_modules/.package-lock.json');
    return Object.entries(lido('package-lock.json')).every(
      ([nome, p]) => !nome.startsWith('node_modules/') || p.optional || instalados[nome]?.version === p.version,
    );
  } catch {
    return false;
  }
}

/** Finds Chromium; as root installs Debian's package when it is absent, otherwise says what to install. */
export function garantirChromium() {
  let caminho = chromiumPath();
  if (caminho) return caminho;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('» Instalando o Chromium do Debian (apt-get install chromium)…');
    executar('apt-get', ['update', '-qq']);
    executar('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    caminho = chromiumPath();
  }
  if (!caminho) {
    console.error(
      '✗ Chromium não encontrado. Instale o pacote "chromium" (Debian: sudo apt-get install chromium) ' +
        'ou indique o executável na variável TEVRAN_CHROMIUM.',
    );
    process.exit(1);
  }
  return caminho;
}
