import { InjectionToken } from '@angular/core';

export interface LiveUpdate {
  /** True when newer content exists. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  extract(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Settles once the application's own files are kept on the phone, so that it starts with no
   * connection; never while they are not (a build that keeps none).
   */
  prontoSemConexao(): Promise<void>;
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LiveUpdate');
