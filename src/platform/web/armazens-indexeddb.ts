import { createStore, type UseStore } from 'idb-keyval';

/** The IndexedDB databases of the key-value store and of the credential store. */
export const NOME_ARMAZENAMENTO = '__tevran-jornada';
export const NOME_ARMAZENAMENTO_PROTEGIDO = `${NOME_ARMAZENAMENTO}-protegido`;

const abertos = new Map<string, UseStore>();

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
  }
  return armazem;
}
