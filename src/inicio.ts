import { aposIniciar, providePlatform } from './platform/plataforma-do-build';
import { bootstrapApplication } from './nucleo';
import { criarAppConfig } from './app/app.config';
import { registrarIcones } from './app/icones';
import type { Log } from './app/log';
import type { PerguntaConfigurar } from './app/pergunta-configurar';
import { VuzedazUdi } from './app/vuzedaz-udi';
import type { AberturaAntecipada } from './providers/abertura-banco';

export async function iniciar(log: Log, abertura: AberturaAntecipada, pergunta: PerguntaConfigurar): Promise<void> {
  // Evaluating this code was one task and building the shell is another: between them the page may
  // draw and take input. The punch screen's first draw needs no answer of the database's, so the shell
  // does not wait for the Worker's answers either: they are heard in the tasks after it.
  await new Promise((r) => setTimeout(r));
  registrarIcones();
  bootstrapApplication(VuzedazUdi, criarAppConfig(providePlatform(), log, abertura, pergunta)).then(aposIniciar, (e: unknown) =>
    log.info('falha ao iniciar:', e),
  );
}
