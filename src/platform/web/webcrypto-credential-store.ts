import { del, get, set, type UseStore } from 'idb-keyval';
import type { CredentialStore } from '../credential-store';
import { armazemIndexedDb, tomarLeituraInicial } from './armazens-indexeddb';

export const TABELA_SEGREDOS = 'segredos';

interface Cifrado {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

const CHAVE = '__chave';

/**
 * Secrets encrypted with AES-GCM under a key that cannot be exported: the key lives in IndexedDB as a
 * CryptoKey object, so the stored bytes are useless outside this origin's WebCrypto.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly store: UseStore;
  private chave?: Promise<CryptoKey>;
  /** The table as the page found it when it started: each entry answers once, until the first write. */
  private inicial?: Promise<Map<string, unknown> | undefined>;
  private readonly servidas = new Set<string>();

  constructor(nome: string) {
    this.store = armazemIndexedDb(nome, TABELA_SEGREDOS);
    this.inicial = tomarLeituraInicial(nome, TABELA_SEGREDOS)?.then(
      (linhas) => new Map(linhas.map(([k, v]) => [String(k), v])),
      () => undefined,
    );
  }

  async get(key: string): Promise<string | undefined> {
    const cifrado = await this.ler<Cifrado>(`v:${key}`);
    if (!cifrado) return undefined;
    try {
      const dados = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: cifrado.iv as BufferSource }, await this.obterChave(), cifrado.dados);
      return new TextDecoder().decode(dados);
    } catch {
      // A key lost with a cleared profile cannot read old secrets: they read as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.inicial = undefined;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.obterChave(), new TextEncoder().encode(value));
    await set(`v:${key}`, { iv, dados } satisfies Cifrado, this.store);
  }

  remove(key: string): Promise<void> {
    this.inicial = undefined;
    return del(`v:${key}`, this.store);
  }

  private obterChave(): Promise<CryptoKey> {
    this.chave ??= this.carregarChave();
    return this.chave;
  }

  private async carregarChave(): Promise<CryptoKey> {
    const existente = await this.ler<CryptoKey>(CHAVE);
    if (existente) return existente;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    this.inicial = undefined;
    await set(CHAVE, nova, this.store);
    return nova;
  }

  private async ler<T>(chave: string): Promise<T | undefined> {
    const inicial = await this.inicial;
    if (inicial && !this.servidas.has(chave)) {
      this.servidas.add(chave);
      return inicial.get(chave) as T | undefined;
    }
    return get<T>(chave, this.store);
  }
}
