import { InjectionToken } from '@angular/core';

/** How a text left the phone: through the share sheet, copied for the driver to paste, or not at all. */
export type ResultadoCompartilhamento = 'compartilhado' | 'copiado' | 'cancelado';

export interface Share {
  whatsapp(text: string): Promise<void>;
  /** Any application the driver picks; fails when the text could neither be shared nor copied. */
  texto(text: string): Promise<ResultadoCompartilhamento>;
}

export const SHARE = new InjectionToken<Share>('Share');
