import { InjectionToken } from '@angular/core';

export interface LiveUpdate {
  /** True when newer content exists. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  extract(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Settles once the application, opened before its own files were kept on the phone, has kept them
   * all: from then on it starts with no connection. Never where the files come installed with the
   * application (a phone's build) or are never kept (a build without a service worker).
   */
  prontoSemConexao(): Promise<void>;
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LiveUpdate');
