import { NOME_ARMAZENAMENTO, NOME_ARMAZENAMENTO_PROTEGIDO, armazemIndexedDb } from './armazens-indexeddb';
import { avisoOutraAbaNaTela } from './aviso-outra-aba';
import { WebSqliteDriver } from './web-sqlite-driver';

/**
 * Evaluated before the framework's code: the SQLite Worker starts loading the engine and taking the
 * storage at once, and the stores' IndexedDB databases open, while the screens are being built.
 * `open` and the session's first load wait for them.
 */
export const sqliteAntecipado = new WebSqliteDriver(avisoOutraAbaNaTela());
sqliteAntecipado.iniciar().catch(() => {});
armazemIndexedDb(NOME_ARMAZENAMENTO, 'keyvaluepairs');
armazemIndexedDb(NOME_ARMAZENAMENTO_PROTEGIDO, 'segredos');
