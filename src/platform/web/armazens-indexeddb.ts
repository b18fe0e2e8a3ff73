import { createStore, entries, type UseStore } from 'idb-keyval';

/** The IndexedDB databases of the key-value store and of the credential store. */
export const NOME_ARMAZENAMENTO = '__tevran-jornada';
export const NOME_ARMAZENAMENTO_PROTEGIDO = `${NOME_ARMAZENAMENTO}-protegido`;

const abertos = new Map<string, UseStore>();
const leiturasIniciais = new Map<string, Promise<[IDBValidKey, unknown][]>>();

/**
 * One connection per database for the whole page. The page opens them as it starts, while its main
 * thread is still free to take the answers; the stores built later get the same connections.
 */
export function armazemIndexedDb(nome: string, tabela: string): UseStore {
  const chave = `${nome}/${tabela}`;
  let armazem = abertos.get(chave);
  if (!armazem) {
    armazem = createStore(nome, tabela);
    abertos.set(chave, armazem);
    // The store opens its database on first use only: this use opens it now.
    armazem('readonly', () => undefined).catch(() => {});
  }
  return armazem;
}

/**
 * Reads the whole table now. Later in the start-up each answer from IndexedDB waits for the screens
 * being built, so the store's first full read takes this one.
 */
export function anteciparLeitura(nome: string, tabela: string): void {
  const leitura = entries(armazemIndexedDb(nome, tabela));
  leitura.catch(() => {});
  leiturasIniciais.set(`${nome}/${tabela}`, leitura);
}

/** The read made as the page started, given once; none after a write to the table. */
export function tomarLeituraInicial(nome: string, tabela: string): Promise<[IDBValidKey, unknown][]> | undefined {
  const chave = `${nome}/${tabela}`;
  const leitura = leiturasIniciais.get(chave);
  leiturasIniciais.delete(chave);
  return leitura;
}
