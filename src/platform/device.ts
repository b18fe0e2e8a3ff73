import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface Device {
  readonly platform: PlatformName;
  /** Resolves when the phone's services can be used. */
  ready(): Promise<void>;
  /** The installed application's version number; the web run answers "web". */
  version(): Promise<string>;
  identifier(): Promise<string>;
  minimize(): void;
  exit(): void;
  onBackButton(handler: () => void): void;
  hideSplash(): void;
  statusBarDefault(): void;
  hideKeyboardAccessoryBar(): void;
  hideKeyboard(): void;
}

export const DEVICE = new InjectionToken<Device>('Device');
