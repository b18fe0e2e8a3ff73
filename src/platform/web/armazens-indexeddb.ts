import { createStore, entries, type UseStore } from 'idb-keyval';

/** The IndexedDB databases of the key-value store and of the credential store. */
export const NOME_ARMAZENAMENTO = '__tevran-jornada';
export const NOME_ARMAZENAMENTO_PROTEGIDO = `${NOME_ARMAZENAMENTO}-protegido`;

const abertos = new Map<string, UseStore>();
const leiturasIniciais = new Map<string, Promise<[IDBValidKey, unknown][]>>();

/**
 * One connection per database for the whole page (idb-keyval opens it on first use): the early
 * reads of the start and the stores built later share it.
 */
export function armazemIndexedDb(nome: string, tabela: string): UseStore {
  const chave = `${nome}/${tabela}`;
  let armazem = abertos.get(chave);
  if (!armazem) {
    armazem = createStore(nome, tabela);
    abertos.set(chave, armazem);
  }
  return armazem;
}

/**
 * Opens the database and reads the whole table now, while the page's main thread is still free to
 * take the answers. Later in the start-up each answer from IndexedDB waits for the screens being
 * built, so the store's first full read takes this one.
 */
export function anteciparLeitura(nome: string, tabela: string): Promise<[IDBValidKey, unknown][]> {
  const leitura = entries(armazemIndexedDb(nome, tabela));
  leitura.catch(() => {});
  leiturasIniciais.set(`${nome}/${tabela}`, leitura);
  return leitura;
}

/** The read made as the page started, given once; none after a write to the table. */
export function tomarLeituraInicial(nome: string, tabela: string): Promise<[IDBValidKey, unknown][]> | undefined {
  const chave = `${nome}/${tabela}`;
  const leitura = leiturasIniciais.get(chave);
  leiturasIniciais.delete(chave);
  return leitura;
}
