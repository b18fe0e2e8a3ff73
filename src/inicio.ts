import { aposIniciar, providePlatform } from './platform/plataforma-do-build';
import { bootstrapApplication } from '@angular/platform-browser';
import { criarAppConfig } from './app/app.config';
import { registrarIcones } from './app/icones';
import { Log } from './app/log';
import { VuzedazUdi } from './app/vuzedaz-udi';

const log = new Log();
registrarIcones();
bootstrapApplication(VuzedazUdi, criarAppConfig(providePlatform(), log)).then(aposIniciar, (e: unknown) =>
  log.info('falha ao iniciar:', e),
);
