import { avisoOutraAbaNaTela } from './aviso-outra-aba';
import { WebSqliteDriver } from './web-sqlite-driver';

/**
 * Evaluated before the framework's code: the SQLite Worker starts loading the engine and taking the
 * storage at once, while the screens are being built. `open` waits for it.
 */
export const sqliteAntecipado = new WebSqliteDriver(new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href, avisoOutraAbaNaTela());
sqliteAntecipado.iniciar().catch(() => {});
