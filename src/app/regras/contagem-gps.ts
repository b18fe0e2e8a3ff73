/** Retries the location dialog makes by itself before it records without position (or gives up). */
export const RETENTATIVAS_AUTOMATICAS = 3;

/** Seconds the countdown of the location-not-found dialog starts from. */
export function inicioContagemGps(contadorErros: number): number {
  return contadorErros < RETENTATIVAS_AUTOMATICAS ? 10 : 1;
}

export interface RotulosGps {
  tentar: string;
  gravar: string;
}

/** The labels while the countdown runs: the button it will press shows the seconds left. */
export function rotulosContagemGps(contadorGPS: number, contadorErros: number): RotulosGps {
  if (contadorErros < RETENTATIVAS_AUTOMATICAS) return { tentar: `Tentar Novamente (${contadorGPS})`, gravar: 'Gravar' };
  return { tentar: 'Tentar Novamente', gravar: `Gravar (${contadorGPS})` };
}

export type AcaoGps = 'tentar' | 'gravar' | 'ignorar';

/** What the dialog does by itself when its countdown ends, given the failures counted so far. */
export function acaoFimContagemGps(contadorErros: number, obrigarGps: boolean): AcaoGps {
  if (contadorErros <= RETENTATIVAS_AUTOMATICAS) return 'tentar';
  return obrigarGps ? 'ignorar' : 'gravar';
}
