import { Injector, effect, inject, provideEnvironmentInitializer } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Log } from '../../app/log';
import { naProximaPausa } from '../../app/pausa-ociosa';
import { Pendentes } from '../../providers/pendentes';
import { BACKGROUND_FETCH } from '../background-fetch';
import { BACKGROUND_GEOLOCATION } from '../background-geolocation';
import { CAMERA } from '../camera-preview';
import { CRASH_REPORTER } from '../crash-reporter';
import { CREDENTIAL_STORE } from '../credential-store';
import { DEVICE } from '../device';
import { HTTP } from '../http';
import { IMAGE_CODEC } from '../image-codec';
import { KEY_VALUE_STORE } from '../key-value-store';
import { LIVE_UPDATE, type LiveUpdate } from '../live-update';
import { LOCAL_NOTIFICATIONS } from '../local-notifications';
import { LOCATION } from '../location';
import type { ProvedoresPlataforma } from '../platform';
import { implementacao } from '../provedor-classe';
import { SHARE } from '../share';
import { SQLITE } from '../sqlite';
import { aquecerArquivosDoInicio } from './aquecimento-do-inicio';
import { sqliteAntecipado } from './arranque';
import { NOME_ARMAZENAMENTO, NOME_ARMAZENAMENTO_PROTEGIDO } from './armazens-indexeddb';
import { CanvasImageCodec } from './canvas-image-codec';
import { FetchHttpClient } from './fetch-http-client';
import { IndexedDbKeyValueStore } from './indexeddb-key-value-store';
import { WebBackgroundFetch } from './web-background-fetch';
import { WebBackgroundGeolocation } from './web-background-geolocation';
import { WebCameraPreview } from './web-camera-preview';
import { WebCrashReporter } from './web-crash-reporter';
import { WebCryptoCredentialStore } from './webcrypto-credential-store';
import { WebDevice } from './web-device';
import { WebLiveUpdate } from './web-live-update';
import { WebLocalNotifications } from './web-local-notifications';
import { WebLocation } from './web-location';
import { WebShare } from './web-share';

/** The phone's services as a browser offers them. */
export function provideWebPlatform(): ProvedoresPlataforma {
  return [
    { provide: KEY_VALUE_STORE, useFactory: (log: Log) => new IndexedDbKeyValueStore(NOME_ARMAZENAMENTO, log), deps: [Log] },
    { provide: CREDENTIAL_STORE, useFactory: () => new WebCryptoCredentialStore(NOME_ARMAZENAMENTO_PROTEGIDO) },
    // Started before the framework (arranque.ts): the engine and the storage load while the screens are built.
    { provide: SQLITE, useValue: sqliteAntecipado },
    provideEnvironmentInitializer(() => aquecerNaPrimeiraVisita(inject(LIVE_UPDATE))),
    implementacao(HTTP, FetchHttpClient),
    implementacao(LOCATION, WebLocation),
    implementacao(BACKGROUND_GEOLOCATION, WebBackgroundGeolocation),
    implementacao(CAMERA, WebCameraPreview),
    implementacao(IMAGE_CODEC, CanvasImageCodec),
    implementacao(LOCAL_NOTIFICATIONS, WebLocalNotifications),
    {
      provide: BACKGROUND_FETCH,
      useFactory: (pendentes: Pendentes, injector: Injector) =>
        new WebBackgroundFetch({
          recontar: () => pendentes.recontar(),
          observar: (aviso) => void effect(() => aviso(pendentes.total()), { injector }),
        }),
      deps: [Pendentes, Injector],
    },
    // Over the service worker that the web build registers (plataforma-do-build.ts).
    implementacao(LIVE_UPDATE, WebLiveUpdate, SwUpdate),
    implementacao(CRASH_REPORTER, WebCrashReporter, Log),
    implementacao(DEVICE, WebDevice, KEY_VALUE_STORE),
    implementacao(SHARE, WebShare),
  ];
}

/**
 * A page the service worker did not control as it started (a first visit) loads its files from the
 * network; the next start is the first served by the worker, and would compile the SQLite engine and
 * the start's files again from the worker's copies before the punch screen is drawn and the database
 * can answer. Once the worker holds the build, both are loaded once from those copies, the files at the
 * page's next pause, so the browser keeps their compiled code there.
 */
function aquecerNaPrimeiraVisita(liveUpdate: LiveUpdate): void {
  if (navigator.serviceWorker?.controller) return;
  void liveUpdate.prontoSemConexao().then(() => {
    sqliteAntecipado.aquecerCopiaGuardada();
    naProximaPausa(window, () => aquecerArquivosDoInicio(document));
  });
}
