import { InjectionToken } from '@angular/core';

/** Persistent named values, kept as JSON texts. A stored text that is not valid JSON reads as absent. */
export interface KeyValueStore {
  ready(): Promise<void>;
  get(key: string): Promise<unknown | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every stored key with its value, in one read; a value that cannot be read is undefined. */
  entries(): Promise<[string, unknown][]>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
