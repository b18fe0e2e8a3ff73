/*
 * Contract for replacing the application's content with newer content, step by step, injected
 * through `LIVE_UPDATE`.
 */
import { InjectionToken } from '@angular/core';

export interface LiveUpdate {
  /** True when newer content exists. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  extract(): Promise<void>;
  reload(): Promise<void>;
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LiveUpdate');
