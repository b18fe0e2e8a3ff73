import { InjectionToken } from '@angular/core';

export interface BackgroundFetchOptions {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  forceReload: boolean;
}

/**
 * The phone's periodic background job. `configure` hands it the job, called once per run, and the
 * handler of the service's own failure (it cannot run jobs); the job calls `finish` when its run is over.
 */
export interface BackgroundFetch {
  configure(job: () => void, onFailure: (status: unknown) => void, options: BackgroundFetchOptions): void;
  finish(): void;
}

export const BACKGROUND_FETCH = new InjectionToken<BackgroundFetch>('BackgroundFetch');
