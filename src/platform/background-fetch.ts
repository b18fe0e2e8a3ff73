import { InjectionToken } from '@angular/core';

export interface BackgroundFetchOptions {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  forceReload: boolean;
}

/** `available` is false off a phone: no background job exists there. */
export interface BackgroundFetch {
  readonly available: boolean;
  configure(job: () => void, onFailure: (status: unknown) => void, options: BackgroundFetchOptions): void;
  finish(): void;
}

export const BACKGROUND_FETCH = new InjectionToken<BackgroundFetch>('BackgroundFetch');
