import { Log } from './app/log';
import { MIGRATIONS } from './migrations/migrations';
import { arranqueAntecipado } from './platform/arranque-do-build';
import { abrirBanco, NOME_BANCO, type AberturaAntecipada } from './providers/abertura-banco';

/**
 * The database is opened and migrated from here, before the framework's code is even fetched: the
 * Worker answers while the screens are being built, and the application takes the opening over.
 */
const log = new Log();
const aberto = abrirBanco(arranqueAntecipado, NOME_BANCO, MIGRATIONS, log);
aberto.catch(() => {});
const abertura: AberturaAntecipada = { driver: arranqueAntecipado, nome: NOME_BANCO, aberto };

/**
 * Evaluating the framework and the screens is one long task, and the page draws nothing during it. It
 * waits for two things: the frame with the bar of `index.html` (on a warm start the scripts come from
 * the cache at once), and the SQLite Worker's thread, which only starts between two tasks of this main
 * thread, so that both then run side by side. Both waits are bounded, so a Worker that never starts
 * cannot hold the screens back.
 */
const ESPERA_MAXIMA_MS = 150;

/**
 * The build names the framework's and the application's files in the page. They are asked for from
 * the bar's frame on, while the waits go on: imported afterwards, they are then only evaluated.
 */
function pedirArquivosDoInicio(): void {
  const arquivos = document.querySelector<HTMLMetaElement>('meta[name="tevran-inicio"]')?.content.split(' ').filter(Boolean) ?? [];
  for (const arquivo of arquivos) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = arquivo;
    document.head.append(link);
  }
}

// A tab that is not shown draws no frames: there the wait ends at the same bound.
const barraDesenhada = new Promise((r) => {
  requestAnimationFrame(() => {
    pedirArquivosDoInicio();
    setTimeout(r);
  });
  setTimeout(r, ESPERA_MAXIMA_MS);
});
const workerEmFuncionamento = Promise.race([arranqueAntecipado.emFuncionamento(), new Promise((r) => setTimeout(r, ESPERA_MAXIMA_MS))]);

void Promise.all([barraDesenhada, workerEmFuncionamento]).then(() => {
  void import('./nucleo').catch(() => {});
  return import('./inicio').then(
    (inicio) => inicio.iniciar(log, abertura),
    (e: unknown) => console.error('falha ao carregar o aplicativo:', e),
  );
});
