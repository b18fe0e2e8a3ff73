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

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function garantirPacotes() {
  const instalado = `${raiz}node_modules/.package-lock.json`;
  const lock = `${raiz}package-lock.json`;
  if (existsSync(instalado) && mesmasVersoes(lock, instalado)) return;
  console.log('» Instalando pacotes npm (npm ci)…');
  executar('npm', ['ci', '--no-audit', '--no-fund']);
}

function mesmasVersoes(lock, instalado) {
  const versoes = (arquivo) => {
    const pacotes = JSON.parse(readFileSync(arquivo, 'utf8')).packages ?? {};
    return Object.entries(pacotes)
      .filter(([nome]) => nome.startsWith('node_modules/'))
      .map(([nome, p]) => `${nome}@${p.version}`)
      .sort()
      .join('\n');
  };
  try {
    return versoes(lock) === versoes(instalado);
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
