import { InjectionToken } from '@angular/core';
import type { BackgroundFetch } from './background-fetch';
import type { BackgroundGeolocation } from './background-geolocation';
import type { CameraPreview } from './camera-preview';
import type { CrashReporter } from './crash-reporter';
import type { CredentialStore } from './credential-store';
import type { Device } from './device';
import type { HttpClient } from './http';
import type { ImageCodec } from './image-codec';
import type { KeyValueStore } from './key-value-store';
import type { LiveUpdate } from './live-update';
import type { LocalNotifications } from './local-notifications';
import type { LocationService } from './location';
import type { Share } from './share';
import type { SqliteDriver } from './sqlite';

/** The phone's services, chosen once by main.ts for the platform the application runs on. */
export interface Platform {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  sqlite: SqliteDriver;
  http: HttpClient;
  location: LocationService;
  backgroundGeolocation: BackgroundGeolocation;
  camera: CameraPreview;
  image: ImageCodec;
  localNotifications: LocalNotifications;
  backgroundFetch: BackgroundFetch;
  liveUpdate: LiveUpdate;
  crashReporter: CrashReporter;
  device: Device;
  share: Share;
}

export const PLATFORM = new InjectionToken<Platform>('Platform');
