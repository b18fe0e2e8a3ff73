import { bootstrapApplication } from '@angular/platform-browser';
import { criarAppConfig } from './app/app.config';
import { registrarIcones } from './app/icones';
import { Log } from './app/log';
import { VuzedazUdi } from './app/vuzedaz-udi';
import { criarPlataformaWeb } from './platform/web/web-platform';

const log = new Log();
registrarIcones();
bootstrapApplication(VuzedazUdi, criarAppConfig(criarPlataformaWeb(log), log)).catch((e: unknown) => log.info('falha ao iniciar:', e));
