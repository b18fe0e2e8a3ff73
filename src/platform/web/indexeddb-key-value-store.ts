import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { Log } from '../../app/log';
import type { KeyValueStore } from '../key-value-store';

/** The key-value store in IndexedDB, one JSON text per key. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(
    nome: string,
    private readonly log: Log,
  ) {
    this.store = createStore(nome, 'keyvaluepairs');
  }

  async ready(): Promise<void> {
    await keys(this.store);
  }

  async get(key: string): Promise<unknown | undefined> {
    const texto = await get<unknown>(key, this.store);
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

  set(key: string, value: unknown): Promise<void> {
    return set(key, JSON.stringify(value), this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }
}
