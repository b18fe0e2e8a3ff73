import type { KeyValueStore } from '../platform/key-value-store';

/**
 * The key-value store in memory, for tests and the scriptable phone: values are kept as JSON texts,
 * as on the phone, so a record comes back as a copy and a broken text reads as absent.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  /** The stored texts, open to tests that need to look at or spoil what is stored. */
  readonly textos = new Map<string, string>();

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown | undefined> {
    return lerTexto(this.textos.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    const texto = JSON.stringify(value);
    if (texto === undefined) this.textos.delete(key);
    else this.textos.set(key, texto);
  }

  async remove(key: string): Promise<void> {
    this.textos.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.textos.keys()];
  }

  async entries(): Promise<[string, unknown][]> {
    return [...this.textos].map(([chave, texto]) => [chave, lerTexto(texto)]);
  }
}

function lerTexto(texto: string | undefined): unknown | undefined {
  if (texto === undefined) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}
