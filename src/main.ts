import { arranqueAntecipado } from './platform/arranque-do-build';

/**
 * The SQLite Worker's thread only starts between two tasks of this main thread, and evaluating the
 * framework and the screens is one long task: the Worker gets going first, so that both then run
 * side by side. The wait is bounded, so a Worker that never starts cannot hold the screens back.
 */
const ESPERA_MAXIMA_MS = 150;

void Promise.race([arranqueAntecipado.emFuncionamento(), new Promise((r) => setTimeout(r, ESPERA_MAXIMA_MS))]).then(
  () => import('./inicio').catch((e: unknown) => console.error('falha ao carregar o aplicativo:', e)),
);
