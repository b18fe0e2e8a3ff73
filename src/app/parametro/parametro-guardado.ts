import { ehRegistro } from '../util';

/** The key under which the settings record is stored. */
export const CHAVE_PARAMETRO = 'parametro';

/**
 * Whether the key-value store's rows, as read from IndexedDB (one JSON text per key), hold a settings
 * record. The punch screen's entry reads the same key the same way: anything but a record is no settings.
 */
export function temParametroGuardado(linhas: readonly (readonly [IDBValidKey, unknown])[]): boolean {
  const texto = linhas.find(([chave]) => chave === CHAVE_PARAMETRO)?.[1];
  if (typeof texto !== 'string') return false;
  try {
    return ehRegistro(JSON.parse(texto));
  } catch {
    return false;
  }
}
