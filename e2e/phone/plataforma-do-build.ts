import type { ApplicationRef } from '@angular/core';
import { Events } from '../../src/app/events';
import { BACKGROUND_GEOLOCATION, type BackgroundGeolocation, type BackgroundGeolocationConfig } from '../../src/platform/background-geolocation';
import { BACKGROUND_FETCH, type BackgroundFetch, type BackgroundFetchOptions } from '../../src/platform/background-fetch';
import { CAMERA, type CameraPreview } from '../../src/platform/camera-preview';
import { CRASH_REPORTER, type CrashReporter } from '../../src/platform/crash-reporter';
import { DEVICE, type Device, type PlatformName } from '../../src/platform/device';
import { KEY_VALUE_STORE, type KeyValueStore } from '../../src/platform/key-value-store';
import { LIVE_UPDATE, type LiveUpdate } from '../../src/platform/live-update';
import { LOCATION, type LocationService } from '../../src/platform/location';
import type { ProvedoresPlataforma } from '../../src/platform/platform';
import { SQLITE } from '../../src/platform/sqlite';
import { sqliteAntecipado } from '../../src/platform/web/arranque';
import { provideWebPlatform } from '../../src/platform/web/provide-web-platform';
import { WebBackgroundGeolocation } from '../../src/platform/web/web-background-geolocation';
import { WebDevice } from '../../src/platform/web/web-device';
import { Database } from '../../src/providers/database';
import { Session } from '../../src/providers/session';
import { MarcacaoService } from '../../src/services/marcacao.service';
import { NotificacaoService } from '../../src/services/notificacao.service';
import { UsuarioService } from '../../src/services/usuario.service';
import { USUARIO_SUPERVISOR } from '../../src/services/sessao-supervisor';
import { exercitarCaso } from '../../src/testing/contrato-sqlite';

/**
 * A phone the end-to-end tests script. The script is read from localStorage "__telefone" when the
 * application starts (tests set it with addInitScript) and can be changed while it runs through
 * window.__telefone.roteiro; what the phone saw is on window.__telefone.
 */
export interface Roteiro {
  plataforma?: PlatformName;
  versao?: string;
  /** The database cannot be opened: the open fails with this text. */
  falharAbertura?: string;
  /** The position the phone finds (its age in ms, 0 when omitted), or 'nunca': none within the time-out. */
  posicao?: { latitude: number; longitude: number; idadeMs?: number } | 'nunca';
  /** Base64 JPEG the front camera hands back. */
  foto?: string;
  /** The camera preview fails to start with this text. */
  falhaCamera?: string;
  /** The phone's location service is switched off. */
  localizacaoDesligada?: boolean;
  /** The live-update service has new content. */
  atualizacao?: boolean;
  /** The new content's version: its reload really reloads the page, which then reports this version. */
  novoConteudo?: string;
  /** No background-geolocation service, as in a desktop browser: the tracker gives its fixed answers. */
  semRastreamento?: boolean;
  /** Deleting the stored positions fails with this text. */
  falhaExclusaoPosicoes?: string;
}

export interface Observado {
  roteiro: Roteiro;
  crash: string[];
  minimizado: number;
  fechado: number;
  fotos: number;
  posicoesPedidas: number;
  tracker: string[];
  configuracaoTracker?: BackgroundGeolocationConfig;
  abriuConfiguracaoGps: number;
  atualizacoes: string[];
  segundoPlano: SegundoPlanoRoteirizado;
  voltar(): void;
}

const observado: Observado = {
  roteiro: JSON.parse(localStorage.getItem('__telefone') ?? '{}'),
  crash: [],
  minimizado: 0,
  fechado: 0,
  fotos: 0,
  posicoesPedidas: 0,
  tracker: [],
  abriuConfiguracaoGps: 0,
  atualizacoes: [],
  segundoPlano: { execucoes: 0, fins: 0, rodar: () => {}, falhar: () => {} },
  voltar: () => {},
};
const roteiro = () => observado.roteiro;

// ---- The background job and the content update, as the tests drive them ----

/** The phone's background-fetch service: runs come only when a test raises them. */
export interface SegundoPlanoRoteirizado {
  opcoes?: BackgroundFetchOptions;
  /** Runs raised and `finish` calls received. */
  execucoes: number;
  fins: number;
  rodar(): void;
  /** The service reports that it cannot run jobs. */
  falhar(status: unknown): void;
}

const backgroundFetch: BackgroundFetch = {
  configure: (job, falha, opcoes) => {
    Object.assign(observado.segundoPlano, {
      opcoes,
      rodar: () => (observado.segundoPlano.execucoes++, job()),
      falhar: falha,
    });
  },
  finish: () => void observado.segundoPlano.fins++,
};

/** The version the last applied update brought; the page reports it from then on. */
const CHAVE_CONTEUDO = '__telefone.conteudo';
/** What the overlay said when the page went away for the new content. */
const CHAVE_TELA_RECARGA = '__telefone.tela';

function recarregarComConteudo(): Promise<void> {
  const novo = roteiro().novoConteudo;
  if (novo) {
    localStorage.setItem(CHAVE_CONTEUDO, novo);
    localStorage.setItem(CHAVE_TELA_RECARGA, document.querySelector('ion-loading')?.textContent?.trim() ?? '');
    location.reload();
  }
  return Promise.resolve();
}

const versaoInstalada = (): string | undefined => localStorage.getItem(CHAVE_CONTEUDO) ?? roteiro().versao;

// ---- end of the background job and content update ----

export function providePlatform(): ProvedoresPlataforma {
  const web = { sqlite: sqliteAntecipado };
  const crashReporter: CrashReporter = {
    available: true,
    addLog: (entrada) => observado.crash.push(entrada),
    sendCrash: () => observado.crash.push('<enviado>'),
    sendNonFatal: (m) => observado.crash.push(m),
    recordError: (m) => observado.crash.push(m),
  };
  const criarDevice = (store: KeyValueStore): Device => {
    const navegador = new WebDevice(store);
    return {
      platform: roteiro().plataforma ?? 'android',
      ready: () => navegador.ready(),
      version: () => (versaoInstalada() ? Promise.resolve(versaoInstalada()!) : new Promise(() => {})),
      identifier: () => navegador.identifier(),
      minimize: () => observado.minimizado++,
      exit: () => observado.fechado++,
      onBackButton: (acao) => (observado.voltar = acao),
      hideSplash: () => {},
      statusBarDefault: () => {},
      hideKeyboardAccessoryBar: () => {},
      hideKeyboard: () => navegador.hideKeyboard(),
    };
  };
  const location: LocationService = {
    currentPosition: (opcoes) => {
      observado.posicoesPedidas++;
      const p = roteiro().posicao ?? { latitude: -23.5505, longitude: -46.6333 };
      if (p === 'nunca') return new Promise((_, reject) => setTimeout(() => reject(new Error('Timeout expired')), opcoes.timeout));
      return Promise.resolve({ latitude: p.latitude, longitude: p.longitude, time: Date.now() - (p.idadeMs ?? 0) });
    },
    enabled: () => Promise.resolve(!roteiro().localizacaoDesligada),
    openSettings: () => {
      observado.abriuConfiguracaoGps++;
      return Promise.resolve();
    },
  };
  const camera: CameraPreview = {
    start: () => (roteiro().falhaCamera ? Promise.reject(new Error(roteiro().falhaCamera)) : Promise.resolve()),
    stop: () => Promise.resolve(),
    pictureSizes: () => Promise.resolve([{ width: 640, height: 480 }, { width: 320, height: 240 }]),
    takePicture: () => {
      observado.fotos++;
      return Promise.resolve(roteiro().foto ?? '');
    },
  };
  const backgroundGeolocation: BackgroundGeolocation = {
    available: true,
    configure: (config) => {
      observado.configuracaoTracker = config;
      observado.tracker.push('configurar');
      return Promise.resolve();
    },
    start: () => observado.tracker.push('iniciar'),
    stop: () => observado.tracker.push('parar'),
    getLocations: () => Promise.resolve([]),
    getValidLocations: () => Promise.resolve([]),
    deleteAllLocations: () => (roteiro().falhaExclusaoPosicoes ? Promise.reject(new Error(roteiro().falhaExclusaoPosicoes)) : Promise.resolve()),
    checkStatus: () => Promise.resolve({ isRunning: false, locationServicesEnabled: !roteiro().localizacaoDesligada, authorization: 1 }),
    getCurrentLocation: () => Promise.resolve({ latitude: 0, longitude: 0 }),
    getConfig: () => Promise.resolve({ ...(observado.configuracaoTracker ?? {}) }),
    showLocationSettings: () => observado.abriuConfiguracaoGps++,
  };
  const liveUpdate: LiveUpdate = {
    check: () => {
      observado.atualizacoes.push('verificar');
      return Promise.resolve(!!roteiro().atualizacao);
    },
    download: () => (observado.atualizacoes.push('baixar'), Promise.resolve()),
    extract: () => (observado.atualizacoes.push('extrair'), Promise.resolve()),
    reload: () => (observado.atualizacoes.push('recarregar'), recarregarComConteudo()),
    // A phone's application is installed with its files: there is nothing to announce.
    prontoSemConexao: () => new Promise<void>(() => {}),
  };
  const sqlite = roteiro().falharAbertura
    ? { open: () => Promise.reject(new Error(roteiro().falharAbertura)) }
    : web.sqlite;
  (window as unknown as { __telefone: Observado }).__telefone = observado;
  // The browser's services, with the scripted ones in their place.
  return [
    ...provideWebPlatform(),
    { provide: CRASH_REPORTER, useValue: crashReporter },
    { provide: DEVICE, useFactory: criarDevice, deps: [KEY_VALUE_STORE] },
    { provide: SQLITE, useValue: sqlite },
    { provide: LOCATION, useValue: location },
    { provide: CAMERA, useValue: camera },
    { provide: BACKGROUND_GEOLOCATION, useValue: roteiro().semRastreamento ? new WebBackgroundGeolocation() : backgroundGeolocation },
    { provide: LIVE_UPDATE, useValue: liveUpdate },
    { provide: BACKGROUND_FETCH, useValue: backgroundFetch },
  ];
}

/** The application's own services, for tests that look behind the screen. */
export function aposIniciar(app: ApplicationRef): void {
  const sqlite = app.injector.get(SQLITE);
  (window as unknown as { __tevran: unknown }).__tevran = {
    // The application's own SQLite driver, on databases of their own beside the application's.
    contratoSqlite: (caso: string) => exercitarCaso(caso, (banco) => sqlite.open(`contrato-${banco}.db`)),
    session: app.injector.get(Session),
    database: app.injector.get(Database),
    events: app.injector.get(Events),
    marcacaoService: app.injector.get(MarcacaoService),
    usuarioService: app.injector.get(UsuarioService),
    // Supervisor mode's own login, whose token its screens' queries carry.
    usuarioSupervisor: app.injector.get(USUARIO_SUPERVISOR),
    notificacaoService: app.injector.get(NotificacaoService),
  };
}
