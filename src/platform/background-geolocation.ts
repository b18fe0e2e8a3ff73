import { InjectionToken } from '@angular/core';

export interface BackgroundGeolocationConfig {
  stationaryRadius: number;
  distanceFilter: number;
  locationProvider: number;
  startForeground: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  interval: number;
  /** Address to post each position to as it is taken; '' posts none on its own. */
  url: string;
  /** Address for the batch uploads; '' uploads nothing. */
  syncUrl: string;
  syncThreshold: number;
  maxLocations: number;
  /** Shape of an uploaded position: placeholders such as "@latitude" are replaced by the service. */
  postTemplate: Record<string, string>;
  notificationTitle: string;
  notificationText: string;
  notificationIconColor: string;
  notificationIconLarge: string;
  notificationIconSmall: string;
}

export interface BackgroundGeolocationStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: number;
}

export interface BackgroundLocation {
  latitude: number;
  longitude: number;
  time?: number;
  [campo: string]: unknown;
}

/** `available` is false where no such service exists (a desktop run): callers answer without it. */
export interface BackgroundGeolocation {
  readonly available: boolean;
  configure(config: BackgroundGeolocationConfig): Promise<void>;
  start(): void;
  stop(): void;
  getLocations(): Promise<BackgroundLocation[]>;
  getValidLocations(): Promise<BackgroundLocation[]>;
  deleteAllLocations(): Promise<void>;
  checkStatus(): Promise<BackgroundGeolocationStatus>;
  getCurrentLocation(): Promise<BackgroundLocation>;
  getConfig(): Promise<Record<string, unknown>>;
  showLocationSettings(): void;
}

export const BACKGROUND_GEOLOCATION = new InjectionToken<BackgroundGeolocation>('BackgroundGeolocation');
