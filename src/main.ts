import { arquivosDoInicio, EM_QUADRO_DE_AQUECIMENTO } from './app/arquivos-do-inicio';
import { Log } from './app/log';
import { PerguntaConfigurar } from './app/pergunta-configurar';
import { MIGRATIONS } from './migrations/migrations';
import { arranqueAntecipado, perguntarConfigurarNaAbertura } from './platform/arranque-do-build';
import { abrirBanco, NOME_BANCO, type AberturaAntecipada } from './providers/abertura-banco';

/**
 * Evaluating the framework and the screens is one long task, and the page draws nothing during it. It
 * waits for the frame with the bar of `index.html` (on a warm start the scripts come from the cache at
 * once), for the SQLite Worker's thread, which only starts between two tasks of this main thread, so
 * that both then run side by side, and for the read of the stored keys, which says whether to ask a
 * new phone first. These waits are bounded, so a Worker or a store that never answers cannot hold the
 * screens back.
 */
const ESPERA_MAXIMA_MS = 150;
/**
 * While the question waits for its answer, so does the framework, and a tap is taken at once; the
 * answer is drawn before the long task starts. Past this bound the framework starts all the same:
 * someone reading the question answers later than that and the framework's start together, and the
 * screen is then ready behind the question.
 */
const ESPERA_PELA_RESPOSTA_MS = 300;

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * After a file has run, the task that writes its compiled code to the cache (on the first start served
 * by the service worker) was posted before anything the file's code posts: a timer set then fires
 * after that task, but ahead of the database Worker's answers that came during it. The timer set from
 * that one lets those answers go first, so the database is ready before the next long task.
 */
const depoisDoQueJaEspera = () => esperar(0).then(() => esperar(0));
const depoisDoQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));

/**
 * The build names the framework's and the application's files in the page. They are asked for from
 * the bar's frame on, once the stored keys say the phone has settings, while the waits go on: imported
 * afterwards, they are then only evaluated. A new phone's first answer is the page's own question,
 * which needs none of them: there they are asked for once it is answered or its wait is over, and the
 * SQLite engine's file has the connection to itself meanwhile.
 */
function pedirArquivosDoInicio(): void {
  for (const arquivo of arquivosDoInicio(document)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = arquivo;
    document.head.append(link);
  }
}

// The warm-up frame of a first visit only evaluates this file and the ones it leads to.
if (!EM_QUADRO_DE_AQUECIMENTO) comecar();

function comecar(): void {
  /**
   * The database is opened and migrated from here, before the framework's code is even fetched: the
   * Worker answers while the screens are being built, and the application takes the opening over.
   */
  const log = new Log();
  const aberto = abrirBanco(arranqueAntecipado, NOME_BANCO, MIGRATIONS, log);
  aberto.catch(() => {});
  const abertura: AberturaAntecipada = { driver: arranqueAntecipado, nome: NOME_BANCO, aberto };

  // A tab that is not shown draws no frames: there the wait ends at the same bound.
  const barraDesenhada = new Promise((r) => {
    requestAnimationFrame(() => setTimeout(r));
    setTimeout(r, ESPERA_MAXIMA_MS);
  });
  const workerEmFuncionamento = Promise.race([arranqueAntecipado.emFuncionamento(), esperar(ESPERA_MAXIMA_MS)]);

  const pergunta = new PerguntaConfigurar(document.querySelector<HTMLDialogElement>('dialog.pergunta-configurar')!);
  /**
   * The start's question, when the phone has no settings; its answer is the punch screen's. It opens
   * once the bar is drawn: opened before, it held that first frame back. A question the page could not
   * show is left to the punch screen's entry, which reports it.
   */
  const perguntaDaAbertura = Promise.all([perguntarConfigurarNaAbertura, barraDesenhada])
    .then(([perguntar]) => ({ resposta: perguntar ? pergunta.perguntarNaAbertura() : undefined }))
    .catch(() => ({ resposta: undefined }));
  const perguntaDecidida = Promise.race([perguntaDaAbertura, esperar(ESPERA_MAXIMA_MS).then(() => ({ resposta: undefined }))]);
  void perguntaDecidida.then(({ resposta }) => {
    if (!resposta) pedirArquivosDoInicio();
  });

  void Promise.all([barraDesenhada, workerEmFuncionamento, perguntaDecidida]).then(async ([, , { resposta }]) => {
    if (resposta) {
      await Promise.race([resposta.then(depoisDoQuadro), esperar(ESPERA_PELA_RESPOSTA_MS)]);
      pedirArquivosDoInicio();
    }
    // The framework's file runs first and the application's only in a later task. Each file served from
    // the service worker's cache for the first time is followed by a task that writes its compiled code
    // to that cache: run together, the two files were followed by one long task for both.
    await import('./nucleo').catch(() => {});
    await depoisDoQueJaEspera();
    return import('./inicio').then(
      async (inicio) => {
        // Evaluating the application's code was one task and building the shell is another: between
        // them the page may draw, take input and hear the Worker's answers.
        await depoisDoQueJaEspera();
        return inicio.iniciar(log, abertura, pergunta);
      },
      (e: unknown) => console.error('falha ao carregar o aplicativo:', e),
    );
  });
}
