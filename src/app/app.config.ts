import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TEMPO_PRESSAO } from '../components/long-press/long-press.directive';
import { AppErrorHandler } from '../extra/app-error-handler';
import { PLATFORM, type Platform } from '../platform/platform';
import { Api } from '../providers/api';
import { Database } from '../providers/database';
import { LocationTracker } from '../providers/location-tracker';
import { Session } from '../providers/session';
import { MarcacaoSearch } from '../services/marcacao.search';
import { UsuarioService } from '../services/usuario.service';
import { CorrecaoService } from '../services/correcao.service';
import { MarcacaoService } from '../services/marcacao.service';
import { NotificacaoService } from '../services/notificacao.service';
import { Sincronizacao } from '../services/sincronizacao';
import { Base64 } from './base64';
import { Events } from './events';
import { Log } from './log';
import { Navegacao } from './navegacao';

/** What the whole application is set up with, over the phone services that main.ts chose. */
export function criarAppConfig(plataforma: Platform, log: Log): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      // The same Material look on every phone; no text beside the back arrow.
      provideIonicAngular({ mode: 'md', backButtonText: '', swipeBackEnabled: false, useSetInputAPI: true }),
      { provide: PLATFORM, useValue: plataforma },
      { provide: Log, useValue: log },
      { provide: TEMPO_PRESSAO, useValue: 1000 },
      { provide: ErrorHandler, useFactory: () => new AppErrorHandler(plataforma.crashReporter, log) },
      { provide: Session, useFactory: () => new Session(plataforma.keyValueStore, plataforma.credentialStore, log) },
      { provide: Database, useFactory: () => new Database(plataforma.sqlite, log) },
      { provide: Api, useFactory: () => new Api(plataforma.http) },
      { provide: UsuarioService, useFactory: (api: Api, session: Session) => new UsuarioService(api, session, plataforma.http), deps: [Api, Session] },
      { provide: MarcacaoSearch, useFactory: (database: Database) => new MarcacaoSearch(database), deps: [Database] },
      { provide: MarcacaoService, useFactory: (api: Api, db: Database, s: Session) => new MarcacaoService(api, db, s, log, plataforma.device), deps: [Api, Database, Session] },
      { provide: CorrecaoService, useFactory: (api: Api, db: Database, s: Session) => new CorrecaoService(api, db, s, log, plataforma.device), deps: [Api, Database, Session] },
      { provide: NotificacaoService, useFactory: (api: Api, db: Database, s: Session) => new NotificacaoService(api, db, s, log), deps: [Api, Database, Session] },
      {
        provide: Sincronizacao,
        useFactory: (s: Session, u: UsuarioService, m: MarcacaoService, c: CorrecaoService) => new Sincronizacao(s, u, m, c, plataforma.device, plataforma.liveUpdate, log),
        deps: [Session, UsuarioService, MarcacaoService, CorrecaoService],
      },
      { provide: LocationTracker, useFactory: (s: Session) => new LocationTracker(s, plataforma.backgroundGeolocation, plataforma.device), deps: [Session] },
      { provide: Base64, useFactory: () => new Base64(plataforma.image) },
      { provide: Events, useFactory: () => new Events() },
      { provide: Navegacao, useFactory: () => new Navegacao() },
    ],
  };
}
