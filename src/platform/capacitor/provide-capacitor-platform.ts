/*
 * Lists the Angular providers that put the phone's implementations behind the platform's tokens.
 * The plugins and the SQLite driver arrive as arguments and the factories close over them, while
 * what Angular itself supplies, `HTTP` and `Log`, comes through `deps`. Background tracking and
 * live update thus receive the HTTP client provided in this same list.
 */
import { Log } from '../../app/log';
import { environment } from '../../environments/environment';
import { NOME_BANCO } from '../../providers/abertura-banco';
import { BACKGROUND_FETCH } from '../background-fetch';
import { BACKGROUND_GEOLOCATION } from '../background-geolocation';
import { CAMERA } from '../camera-preview';
import { CRASH_REPORTER } from '../crash-reporter';
import { CREDENTIAL_STORE } from '../credential-store';
import { DEVICE } from '../device';
import { HTTP, type HttpClient } from '../http';
import { IMAGE_CODEC } from '../image-codec';
import { KEY_VALUE_STORE } from '../key-value-store';
import { LIVE_UPDATE } from '../live-update';
import { LOCAL_NOTIFICATIONS } from '../local-notifications';
import { LOCATION } from '../location';
import type { ProvedoresPlataforma } from '../platform';
import { implementacao } from '../provedor-classe';
import { SHARE } from '../share';
import { SQLITE, type SqliteDriver } from '../sqlite';
import { NOME_ARMAZENAMENTO } from '../web/armazens-indexeddb';
import { CanvasImageCodec } from '../web/canvas-image-codec';
import { FetchHttpClient } from '../web/fetch-http-client';
import { WebCrashReporter } from '../web/web-crash-reporter';
import { CapacitorBackgroundFetch } from './capacitor-background-fetch';
import { CapacitorBackgroundGeolocation } from './capacitor-background-geolocation';
import { CapacitorCameraPreview } from './capacitor-camera-preview';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorLiveUpdate } from './capacitor-live-update';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorLocation } from './capacitor-location';
import { CapacitorShare } from './capacitor-share';
import type { PluginsCelular } from './plugins-celular';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';

/** Where the deployment's server describes the newest content of the phone build. */
export const enderecoManifestoConteudo = (servidor: string): string => new URL('/celular/manifesto.json', servidor).href;

/**
 * The phone's services through Capacitor's plugins. `sqlite` is the driver the start already opened
 * the database with. No crash-reporting plugin works without a vendor account, so failures go to the
 * diagnostic log as in the browser; HTTP is the WebView's fetch, and images are drawn on its canvas.
 */
export function provideCapacitorPlatform(plugins: PluginsCelular, sqlite: SqliteDriver): ProvedoresPlataforma {
  // Building the array constructs no service: Angular runs a factory when its token is first
  // injected, and `sqlite` is passed as a value because it already exists. Plugins have no token,
  // so the classes that take them need a written factory; `implementacao` serves those whose
  // constructor parameters all have one. `DEVICE` takes the whole `plugins` object because
  // `PluginsCelular` extends the device's own set.
  return [
    { provide: KEY_VALUE_STORE, useFactory: (log: Log) => new PreferencesKeyValueStore(plugins.preferences, NOME_ARMAZENAMENTO, log), deps: [Log] },
    { provide: CREDENTIAL_STORE, useFactory: () => new SecureStorageCredentialStore(plugins.armazenamentoSeguro) },
    { provide: SQLITE, useValue: sqlite },
    implementacao(HTTP, FetchHttpClient),
    { provide: LOCATION, useFactory: () => new CapacitorLocation(plugins.geolocalizacao, plugins.configuracoes) },
    {
      provide: BACKGROUND_GEOLOCATION,
      // The database is handed over as a function, so it is opened when the tracker asks for it
      // and not when the service is built. It goes through the same driver as the `SQLITE` token.
      // Angular fills the parameters by position, so `deps` must keep the order `HTTP`, `Log`.
      useFactory: (http: HttpClient, log: Log) =>
        new CapacitorBackgroundGeolocation(plugins.rastreamento, plugins.geolocalizacao, () => sqlite.open(`${NOME_BANCO}.db`), http, log),
      deps: [HTTP, Log],
    },
    { provide: CAMERA, useFactory: () => new CapacitorCameraPreview(plugins.camera) },
    implementacao(IMAGE_CODEC, CanvasImageCodec),
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new CapacitorLocalNotifications(plugins.notificacoes) },
    { provide: BACKGROUND_FETCH, useFactory: () => new CapacitorBackgroundFetch(plugins.tarefaPeriodica) },
    {
      provide: LIVE_UPDATE,
      // The manifest's path begins with a slash, so `new URL` keeps just the origin of the
      // configured server: one ending in /app/ still gives /celular/manifesto.json at its root. An
      // address without a scheme makes `new URL` throw, and that would surface when `LIVE_UPDATE`
      // is first injected, not when this list is built.
      useFactory: (http: HttpClient) => new CapacitorLiveUpdate(plugins.atualizacao, http, enderecoManifestoConteudo(environment.servidorPadrao)),
      deps: [HTTP],
    },
    implementacao(CRASH_REPORTER, WebCrashReporter, Log),
    { provide: DEVICE, useFactory: () => new CapacitorDevice(plugins.plataforma, plugins) },
    { provide: SHARE, useFactory: () => new CapacitorShare(plugins.compartilhar, plugins.abrirAplicativo) },
  ];
}
