import { EM_QUADRO_DE_AQUECIMENTO } from '../../app/arquivos-do-inicio';
import { temParametroGuardado } from '../../app/parametro/parametro-guardado';
import { NOME_ARMAZENAMENTO, NOME_ARMAZENAMENTO_PROTEGIDO, anteciparLeitura } from './armazens-indexeddb';
import { avisoOutraAbaNaTela } from './aviso-outra-aba';
import { TABELA_CHAVES } from './indexeddb-key-value-store';
import { TABELA_SEGREDOS } from './webcrypto-credential-store';
import { WebSqliteDriver } from './web-sqlite-driver';
import { tomarWorkerAntecipado } from './worker-antecipado';

/**
 * Evaluated before the framework's code: the SQLite Worker (the one the page started, when it did)
 * loads the engine and takes the storage, and the IndexedDB stores (the session's keys, the protected
 * passwords) are read, while the screens are being built. `open` and the session's first load wait
 * for them.
 */
export const sqliteAntecipado = new WebSqliteDriver(avisoOutraAbaNaTela(), tomarWorkerAntecipado());
// The warm-up frame only evaluates this code: a Worker of its own would wait for the page's storage.
const chaves = EM_QUADRO_DE_AQUECIMENTO ? new Promise<never>(() => {}) : comecar();

function comecar() {
  sqliteAntecipado.iniciar().catch(() => {});
  const leitura = anteciparLeitura(NOME_ARMAZENAMENTO, TABELA_CHAVES);
  anteciparLeitura(NOME_ARMAZENAMENTO_PROTEGIDO, TABELA_SEGREDOS);
  return leitura;
}

/** No settings record among the session's keys; a store that cannot be read leaves it to the screens. */
export const semParametroGuardado: Promise<boolean> = chaves.then(
  (linhas) => !temParametroGuardado(linhas),
  () => false,
);
