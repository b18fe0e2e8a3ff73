import { del, entries, get, keys, set, type UseStore } from 'idb-keyval';
import type { Log } from '../../app/log';
import type { KeyValueStore } from '../key-value-store';
import { armazemIndexedDb, tomarLeituraInicial } from './armazens-indexeddb';

export const TABELA_CHAVES = 'keyvaluepairs';

/** The key-value store in IndexedDB, one JSON text per key. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(
    private readonly nome: string,
    private readonly log: Log,
  ) {
    this.store = armazemIndexedDb(nome, TABELA_CHAVES);
  }

  /** The database is open (the callback's empty transaction is not waited for). */
  async ready(): Promise<void> {
    await this.store('readonly', () => undefined);
  }

  async get(key: string): Promise<unknown | undefined> {
    return this.ler(key, await get<unknown>(key, this.store));
  }

  async entries(): Promise<[string, unknown][]> {
    const inicial = tomarLeituraInicial(this.nome, TABELA_CHAVES)?.catch(() => entries(this.store));
    const linhas = await (inicial ?? entries<IDBValidKey, unknown>(this.store));
    return linhas.map(([chave, texto]) => [String(chave), this.ler(String(chave), texto)]);
  }

  set(key: string, value: unknown): Promise<void> {
    // A read from before this write would be out of date.
    tomarLeituraInicial(this.nome, TABELA_CHAVES);
    return set(key, JSON.stringify(value), this.store);
  }

  remove(key: string): Promise<void> {
    // A read from before this removal would be out of date.
    tomarLeituraInicial(this.nome, TABELA_CHAVES);
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }

  private ler(key: string, texto: unknown): unknown | undefined {
    if (texto === undefined) return undefined;
    if (typeof texto !== 'string') {
      this.log.info('valor armazenado inválido ignorado:', key);
      return undefined;
    }
    try {
      return JSON.parse(texto);
    } catch {
      this.log.info('valor armazenado inválido ignorado:', key);
      return undefined;
    }
  }
}
