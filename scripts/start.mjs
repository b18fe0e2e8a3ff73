// npm start: installs what is missing, builds the application, starts both test peers and serves the app
// with a deployment file (implantacao.json) that points it at these peers.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { garantirPacotes, raiz } from './ensure.mjs';

garantirPacotes();
const { servirApp } = await import('./serve-app.mjs');
const { construirApp } = await import('./construir.mjs');
const { ARQUIVO_IMPLANTACAO, escreverImplantacao, implantacaoDosPeers } = await import('./implantacao.mjs');

console.log('» Compilando o aplicativo');
const pastaApp = await construirApp('production');
const implantacao = await implantacaoDosPeers();
await escreverImplantacao(pastaApp, implantacao);

const portaApp = Number(process.env.TEVRAN_APP_PORT ?? 8090);
// The peers answer the pages of this app only; a tester's own list of origins wins.
const origens = process.env.TEVRAN_ALLOWED_ORIGINS || `http://127.0.0.1:${portaApp},http://localhost:${portaApp}`;
// tsx itself, not through npx: a signal to npx would leave the peers running. A trial run is a test run:
// the fault switches and the notification command are on.
const peers = spawn(join(raiz, 'node_modules/.bin/tsx'), ['server/start.ts', '--teste', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, TEVRAN_ALLOWED_ORIGINS: origens },
});
const app = await servirApp({ porta: portaApp, host: process.env.TEVRAN_APP_HOST ?? '127.0.0.1', pasta: pastaApp });

console.log(`\n  Aplicativo: ${app.url}   (abra no Chromium ou no Chrome)`);
console.log(`  ${ARQUIVO_IMPLANTACAO}: configuração em ${implantacao.configuracao.url}, back office padrão ${implantacao.servidorPadrao}\n`);

const encerrar = async () => {
  peers.kill('SIGTERM');
  await app.close();
  process.exit(0);
};
process.on('SIGINT', encerrar);
process.on('SIGTERM', encerrar);
peers.on('exit', (codigo) => {
  if (codigo) {
    console.error(`✗ os servidores de teste pararam (código ${codigo})`);
    void app.close().then(() => process.exit(codigo));
  }
});
