import { del, get, set, type UseStore } from 'idb-keyval';
import type { CredentialStore } from '../credential-store';
import { armazemIndexedDb } from './armazens-indexeddb';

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

  constructor(nome: string) {
    this.store = armazemIndexedDb(nome, 'segredos');
  }

  async get(key: string): Promise<string | undefined> {
    const cifrado = await get<Cifrado>(`v:${key}`, this.store);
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
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.obterChave(), new TextEncoder().encode(value));
    await set(`v:${key}`, { iv, dados } satisfies Cifrado, this.store);
  }

  remove(key: string): Promise<void> {
    return del(`v:${key}`, this.store);
  }

  private obterChave(): Promise<CryptoKey> {
    this.chave ??= this.carregarChave();
    return this.chave;
  }

  private async carregarChave(): Promise<CryptoKey> {
    const existente = await get<CryptoKey>(CHAVE, this.store);
    if (existente) return existente;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(CHAVE, nova, this.store);
    return nova;
  }
}
