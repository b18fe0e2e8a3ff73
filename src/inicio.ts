import { aposIniciar, providePlatform } from './platform/plataforma-do-build';
import { bootstrapApplication } from './nucleo';
import { criarAppConfig } from './app/app.config';
import { registrarIcones } from './app/icones';
import type { Log } from './app/log';
import type { PerguntaConfigurar } from './app/pergunta-configurar';
import { VuzedazUdi } from './app/vuzedaz-udi';
import type { AberturaAntecipada } from './providers/abertura-banco';

/** `pedida`: when the start asked for this code, its file fetched already or on its way. */
export async function iniciar(log: Log, abertura: AberturaAntecipada, pergunta: PerguntaConfigurar, pedida: number): Promise<void> {
  // Evaluating this code was one task and building the shell is another: between them the page may
  // draw and take input.
  await depoisDoQueEspera(pedida);
  registrarIcones();
  bootstrapApplication(VuzedazUdi, criarAppConfig(providePlatform(), log, abertura, pergunta)).then(aposIniciar, (e: unknown) =>
    log.info('falha ao iniciar:', e),
  );
}

/**
 * Evaluating the application's code takes 4–15 ms on a fast phone and 25 ms or more on a slow one;
 * counted from when it was asked for, as on a slow line its file's arrival counts too.
 */
const AVALIACAO_LENTA_MS = 20;
/** Work already waiting goes first, but never for longer than this. */
const ESPERA_MAXIMA_MS = 100;

/**
 * On a slow phone the database Worker's answers arrive while the application's code is evaluated, and
 * building the shell next would hold them back by as long again: the shell then waits for the tasks
 * already waiting. On a fast phone, or without the browser's task scheduler, it comes in the next task.
 */
function depoisDoQueEspera(pedida: number): Promise<void> {
  const agendador = (globalThis as { scheduler?: { postTask(tarefa: () => void, opcoes: { priority: string }): Promise<void> } }).scheduler;
  const lento = performance.now() - pedida > AVALIACAO_LENTA_MS;
  return new Promise((r) => {
    if (!lento || !agendador) return void setTimeout(r);
    setTimeout(r, ESPERA_MAXIMA_MS);
    void agendador.postTask(r, { priority: 'background' });
  });
}
