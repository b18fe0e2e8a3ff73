/*
 * Gathers the browser implementations behind the one Platform object the application works with.
 * Some do real work through browser APIs; others, such as background tracking and the camera
 * preview, only give fixed answers, so callers need no separate path for the desktop. The log
 * given by the caller is shared by the key-value store and the crash reporter.
 */
import type { Log } from '../../app/log';
import type { Platform } from '../platform';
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

/** The phone's services as a desktop browser offers them. */
export function criarPlataformaWeb(log: Log): Platform {
  // Each call builds new services, except sqlite, which is the imported value itself. Ordinary and
  // protected values go to stores with separate names.
  return {
    keyValueStore: new IndexedDbKeyValueStore(NOME_ARMAZENAMENTO, log),
    credentialStore: new WebCryptoCredentialStore(NOME_ARMAZENAMENTO_PROTEGIDO),
    sqlite: sqliteAntecipado,
    http: new FetchHttpClient(),
    location: new WebLocation(),
    backgroundGeolocation: new WebBackgroundGeolocation(),
    camera: new WebCameraPreview(),
    image: new CanvasImageCodec(),
    localNotifications: new WebLocalNotifications(),
    backgroundFetch: new WebBackgroundFetch(),
    liveUpdate: new WebLiveUpdate(),
    crashReporter: new WebCrashReporter(log),
    device: new WebDevice(),
    share: new WebShare(),
  };
}
