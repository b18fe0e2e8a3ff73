/*
 * Stores values as JSON texts through the preferences plugin. Every operation first waits for
 * `ready()`, which selects the group and shares one promise among concurrent callers, so no value
 * is read or written in another group. Reads end in one parser that gives undefined for a missing
 * or unreadable text, while failures of the plugin itself reach the caller.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Log } from '../../app/log';
import type { KeyValueStore } from '../key-value-store';

export type PluginPreferences = Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove' | 'keys'>;

/** The key-value store in the phone's preferences (SharedPreferences, UserDefaults), one JSON text per key, in a group of its own. */
export class PreferencesKeyValueStore implements KeyValueStore {
  /**
   * Undefined before the first call and again after a failed configuration.
   */
  private configurado?: Promise<void>;

  constructor(
    private readonly plugin: PluginPreferences,
    private readonly grupo: string,
    private readonly log: Log,
  ) {}

  ready(): Promise<void> {
    this.configurado ??= this.plugin.configure({ group: this.grupo });
    // Clears the field so that the next call tries again; the caller still gets the original
    // promise and its rejection.
    this.configurado.catch(() => (this.configurado = undefined));
    return this.configurado;
  }

  async get(key: string): Promise<unknown | undefined> {
    await this.ready();
    return this.ler(key, (await this.plugin.get({ key })).value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return (await this.plugin.keys()).keys;
  }

  async entries(): Promise<[string, unknown][]> {
    const chaves = await this.keys();
    // One plugin read per key, run together; `Promise.all` keeps the order of the keys.
    return Promise.all(chaves.map(async (key): Promise<[string, unknown]> => [key, this.ler(key, (await this.plugin.get({ key })).value)]));
  }

  private ler(key: string, texto: string | null): unknown | undefined {
    // Null means the key is absent. A stored null is the text 'null' and parses to null.
    if (texto === null) return undefined;
    try {
      return JSON.parse(texto);
    } catch {
      this.log.info('valor armazenado inválido ignorado:', key);
      return undefined;
    }
  }
}
