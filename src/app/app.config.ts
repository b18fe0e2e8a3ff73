/*
 * Assembles the provider list from which Angular's root injector builds the services, with nothing
 * constructed by this function itself. Four things come from the caller: the platform providers,
 * the log, the early database opening and the configuration question. The log and those last two
 * are registered as ready values, so injected classes share the very objects the caller holds.
 * Platform tokens such as HTTP, SQLITE and DEVICE sit at the bottom, Session, Api and Database
 * build on them, and the punch, synchronisation and background services combine those. State is
 * shared because one token gives one instance per injector, so a service listed in several lines
 * is the same object.
 */
import { ApplicationConfig, EnvironmentInjector, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from '../nucleo';
import { TEMPO_PRESSAO } from '../components/long-press/long-press.directive';
import { AppErrorHandler } from '../extra/app-error-handler';
import { BACKGROUND_GEOLOCATION } from '../platform/background-geolocation';
import { CAMERA } from '../platform/camera-preview';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import { CREDENTIAL_STORE } from '../platform/credential-store';
import { DEVICE } from '../platform/device';
import { HTTP } from '../platform/http';
import { IMAGE_CODEC } from '../platform/image-codec';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { BACKGROUND_FETCH } from '../platform/background-fetch';
import { LIVE_UPDATE } from '../platform/live-update';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import { LOCATION } from '../platform/location';
import type { ProvedoresPlataforma } from '../platform/platform';
import { classe, implementacao } from '../platform/provedor-classe';
import { SQLITE } from '../platform/sqlite';
import { Api } from '../providers/api';
import { ApiSupervisor } from '../providers/api-supervisor';
import type { AberturaAntecipada } from '../providers/abertura-banco';
import { ABERTURA_ANTECIPADA, Database } from '../providers/database';
import { Dispositivo } from '../providers/dispositivo';
import { Implantacao } from '../providers/implantacao';
import { LocationTracker } from '../providers/location-tracker';
import { ParametroAtual } from '../providers/parametro-atual';
import { Pendentes } from '../providers/pendentes';
import { Session } from '../providers/session';
import { AtualizacaoConteudo } from '../services/atualizacao-conteudo';
import { AvisoSemConexao } from '../services/aviso-sem-conexao';
import { CapturaMarcacao } from '../services/captura-marcacao';
import { CorrecaoService } from '../services/correcao.service';
import { EntradaMarcacao } from '../services/entrada-marcacao';
import { MarcacaoSearch } from '../services/marcacao.search';
import { MarcacaoService } from '../services/marcacao.service';
import { NotificacaoSearch } from '../services/notificacao.search';
import { NotificacaoService } from '../services/notificacao.service';
import { PainelMarcacao } from '../services/painel-marcacao';
import { ReciboService } from '../services/recibo.service';
import { SegundoPlano, TROCA_NOTIFICACOES } from '../services/segundo-plano';
import { Sincronizacao } from '../services/sincronizacao';
import { ColaboradorService } from '../services/rest/colaborador.service';
import { UltimaMarcacao } from '../services/ultima-marcacao';
import { UsuarioService } from '../services/usuario.service';
import { COLABORADOR_SUPERVISOR, USUARIO_SUPERVISOR } from '../services/sessao-supervisor';
import { Base64 } from './base64';
import { CaixaAlerta, ControladoresSobDemanda } from './controladores-sob-demanda';
import { Events } from './events';
import { Log } from './log';
import { Navegacao, TABELA_TELAS } from './navegacao';
import { PerguntaConfigurar } from './pergunta-configurar';
import { TELAS } from './telas';

/**
 * What the whole application is set up with, over the phone services of the build. Every long-lived
 * service is a plain class built here from the tokens of what it uses, one line each.
 */
export function criarAppConfig(plataforma: ProvedoresPlataforma, log: Log, abertura: AberturaAntecipada, pergunta: PerguntaConfigurar): ApplicationConfig {
  // In each classe line the tokens after the class follow its constructor's parameter order, as
  // Base64 with IMAGE_CODEC and Navegacao with TABELA_TELAS show; change both together. Lines may
  // name services listed further down, as SegundoPlano does with AtualizacaoConteudo, because
  // Angular resolves tokens on injection; a circle of dependencies would fail then. Order matters
  // only for a repeated token, where the later provider wins, so entries below the plataforma
  // spread override it. USUARIO_SUPERVISOR builds a second UsuarioService with ApiSupervisor in
  // Api's place, whereas useExisting makes TROCA_NOTIFICACOES the same NotificacaoService
  // instance. Without zones, views refresh through signals or explicit marking, not after
  // arbitrary asynchronous work.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      // The same Material look on every phone; no text beside the back arrow.
      provideIonic({ mode: 'md', backButtonText: '', swipeBackEnabled: false, useSetInputAPI: true }),
      { provide: Log, useValue: log },
      { provide: PerguntaConfigurar, useValue: pergunta },
      ...plataforma,
      { provide: TEMPO_PRESSAO, useValue: 1000 },
      { provide: TABELA_TELAS, useValue: TELAS },
      implementacao(ErrorHandler, AppErrorHandler, CRASH_REPORTER, Log),
      classe(Session, KEY_VALUE_STORE, CREDENTIAL_STORE, Log),
      { provide: ABERTURA_ANTECIPADA, useValue: abertura },
      classe(Database, SQLITE, Log, ABERTURA_ANTECIPADA),
      // Deployment settings read from the file beside the application while the start goes on.
      classe(Implantacao, Log, KEY_VALUE_STORE),
      classe(Api, HTTP, Implantacao),
      classe(ParametroAtual, Session, Api),
      classe(Pendentes, Database),
      classe(Dispositivo, Database, DEVICE, Log),
      classe(UsuarioService, Api, Session, ParametroAtual, HTTP, Implantacao),
      classe(MarcacaoSearch, Database),
      classe(MarcacaoService, Api, Database, Session, Log, Dispositivo, ParametroAtual, Pendentes),
      classe(CorrecaoService, Api, Database, Session, Log, Dispositivo, ParametroAtual, Pendentes),
      classe(NotificacaoService, Api, Database, Session, Log, ParametroAtual, LOCATION, LOCAL_NOTIFICATIONS),
      classe(NotificacaoSearch, Database),
      classe(LocationTracker, ParametroAtual, BACKGROUND_GEOLOCATION, Dispositivo),
      // The menu command and the background job; the notification service answers for the exchange.
      { provide: TROCA_NOTIFICACOES, useExisting: NotificacaoService },
      classe(SegundoPlano, Session, ParametroAtual, UsuarioService, MarcacaoService, CorrecaoService, Pendentes, TROCA_NOTIFICACOES, BACKGROUND_FETCH, LIVE_UPDATE, AtualizacaoConteudo, Log),
      classe(ControladoresSobDemanda, EnvironmentInjector),
      classe(CaixaAlerta, ControladoresSobDemanda),
      classe(ColaboradorService, Api, Session, Log, CaixaAlerta),
      // Supervisor mode keeps a back-office session apart from the phone account's.
      classe(ApiSupervisor, Api, HTTP),
      implementacao(USUARIO_SUPERVISOR, UsuarioService, ApiSupervisor, Session, ParametroAtual, HTTP, Implantacao),
      implementacao(COLABORADOR_SUPERVISOR, ColaboradorService, ApiSupervisor, Session, Log, CaixaAlerta),
      classe(Base64, IMAGE_CODEC),
      // The punch path: content update, the silent synchronisation and the capture of a punch.
      classe(AtualizacaoConteudo, Session, LIVE_UPDATE, DEVICE, Log),
      classe(AvisoSemConexao, LIVE_UPDATE, Session, Log),
      classe(Sincronizacao, Session, UsuarioService, MarcacaoService, CorrecaoService, Pendentes, AtualizacaoConteudo, Log),
      classe(CapturaMarcacao, CAMERA, LOCATION, Base64, MarcacaoService, Session, LocationTracker, Log),
      classe(ReciboService, Database, Session, ParametroAtual),
      // The punch screen's state and its entry.
      classe(UltimaMarcacao, CapturaMarcacao, ReciboService, Pendentes, Log),
      classe(PainelMarcacao, ParametroAtual, Pendentes, Database, CapturaMarcacao, UltimaMarcacao, MarcacaoService, NotificacaoService, UsuarioService, ReciboService, Sincronizacao, AtualizacaoConteudo, Log),
      classe(EntradaMarcacao, DEVICE, Session, ParametroAtual, AtualizacaoConteudo, CapturaMarcacao, Pendentes, MarcacaoService, LocationTracker, PainelMarcacao, CRASH_REPORTER, Log),
      classe(Events),
      classe(Navegacao, TABELA_TELAS),
    ],
  };
}
