import { InjectionToken } from '@angular/core';

/** Where none exists (a desktop run) `available` is false and entries go only to the diagnostic log. */
export interface CrashReporter {
  readonly available: boolean;
  addLog(entry: string): void;
  sendCrash(): void;
  sendNonFatal(message: string): void;
  recordError(message: string, codigo?: number): void;
}

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CrashReporter');
