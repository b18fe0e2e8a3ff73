import { aposIniciar, providePlatform } from './platform/plataforma-do-build';
import { bootstrapApplication } from './nucleo';
import { criarAppConfig } from './app/app.config';
import { registrarIcones } from './app/icones';
import type { Log } from './app/log';
import type { PerguntaConfigurar } from './app/pergunta-configurar';
import { VuzedazUdi } from './app/vuzedaz-udi';
import type { AberturaAntecipada } from './providers/abertura-banco';

/**
 * Builds the shell, in a task after the one that evaluated this code. The punch screen's first draw
 * needs no answer of the database's, so the shell waits for nothing else.
 */
export function iniciar(log: Log, abertura: AberturaAntecipada, pergunta: PerguntaConfigurar): void {
  registrarIcones();
  bootstrapApplication(VuzedazUdi, criarAppConfig(providePlatform(), log, abertura, pergunta)).then(aposIniciar, (e: unknown) =>
    log.info('falha ao iniciar:', e),
  );
}
