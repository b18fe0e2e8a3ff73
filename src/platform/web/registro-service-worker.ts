import { map, Observable, timer } from 'rxjs';

/** The shell's mark once the punch screen is up and the database migrated. */
export const MARCA_PARTIDA = 'tevran:pronto';
/** An idle moment is waited for, but never longer than this. */
export const ESPERA_OCIOSA_MAXIMA_MS = 300;
/**
 * A page the worker already controls has the application kept: registering again only has the
 * browser look for a newer worker, which can wait until the start and the first punch are long done.
 */
export const ESPERA_JA_CONTROLADA_MS = 5000;

type AgendarOcioso = (tarefa: () => void, opcoes: { timeout: number }) => unknown;

/**
 * When the service worker is registered: on a page it does not control yet (a first visit), at the
 * first idle moment after the start. A first visit then holds the whole build within about a second
 * of its punch screen, so an offline start works soon after; earlier, its downloads would share the
 * line with the start's own files and its registration the main thread with the first tap's answer.
 */
export function depoisDaPartida(
  agendar: AgendarOcioso = agendadorOcioso(),
  controlada = () => !!globalThis.navigator?.serviceWorker?.controller,
): Observable<void> {
  if (controlada()) return timer(ESPERA_JA_CONTROLADA_MS).pipe(map(() => undefined));
  return new Observable<void>((assinante) => {
    let feito = false;
    const registrar = () => {
      if (feito) return;
      feito = true;
      agendar(
        () => {
          assinante.next();
          assinante.complete();
        },
        { timeout: ESPERA_OCIOSA_MAXIMA_MS },
      );
    };
    const observador = new PerformanceObserver((lista) => {
      if (lista.getEntriesByName(MARCA_PARTIDA).length) registrar();
    });
    observador.observe({ type: 'mark' });
    if (performance.getEntriesByName(MARCA_PARTIDA).length) registrar();
    return () => observador.disconnect();
  });
}

/** The browser's idle callback; a timer where there is none (Safari). */
function agendadorOcioso(): AgendarOcioso {
  const ocioso = (globalThis as { requestIdleCallback?: AgendarOcioso }).requestIdleCallback;
  return ocioso ? ocioso.bind(globalThis) : (tarefa) => setTimeout(tarefa);
}
