import { InjectionToken } from '@angular/core';

export interface Share {
  whatsapp(text: string): Promise<void>;
}

export const SHARE = new InjectionToken<Share>('Share');
