/*
 * Checks the credential store against a plugin over a map that also records its calls. The
 * recorded options matter as much as the values: date conversion and synchronisation are switched
 * by positional booleans, whose effect a map cannot show.
 */
import { describe, expect, it } from 'vitest';
import type { DataType } from '@aparajita/capacitor-secure-storage';
import { SecureStorageCredentialStore, type PluginArmazenamentoSeguro } from './secure-storage-credential-store';

function armazenamento(inicial: Record<string, DataType> = {}) {
  const valores = new Map(Object.entries(inicial));
  const chamadas: unknown[][] = [];
  const plugin: PluginArmazenamentoSeguro = {
    // The comma operator records the call, then yields the answer. The rest parameter keeps the
    // options exactly as passed, so an omitted one would shorten the recorded row.
    get: async (key, ...opcoes) => (chamadas.push(['get', key, ...opcoes]), valores.get(key) ?? null),
    set: async (key, data, ...opcoes) => void (chamadas.push(['set', key, ...opcoes]), valores.set(key, data)),
    remove: async (key, ...opcoes) => (chamadas.push(['remove', key, ...opcoes]), valores.delete(key)),
  };
  return { plugin, valores, chamadas };
}

describe('SecureStorageCredentialStore', () => {
  // A text in ISO date form is what conversion would turn into a Date, and the store would then
  // read it as no secret.
  it('keeps the text as given, on this phone only and without date conversion', async () => {
    const a = armazenamento();
    const store = new SecureStorageCredentialStore(a.plugin);
    await store.set('senha', '2024-01-01T00:00:00.000Z');
    expect(await store.get('senha')).toBe('2024-01-01T00:00:00.000Z');
    await store.remove('senha');
    expect(await store.get('senha')).toBeUndefined();
    // For `set` and `get` the booleans are date conversion, then synchronisation; `remove` takes
    // synchronisation alone.
    expect(a.chamadas).toEqual([
      ['set', 'senha', false, false],
      ['get', 'senha', false, false],
      ['remove', 'senha', false],
      ['get', 'senha', false, false],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['a number', 12],
    ['an object', { a: 1 }],
  ])('a stored value that is %s reads as no secret', async (_, valor) => {
    // The absent case starts from an empty map, so the plugin answers null.
    const store = new SecureStorageCredentialStore(armazenamento(valor === undefined ? {} : { senha: valor }).plugin);
    expect(await store.get('senha')).toBeUndefined();
  });

  // A failure must stay distinct from an absent secret, or a locked phone would look like one with
  // no password kept.
  it('a Keychain or Keystore failure fails the call', async () => {
    const store = new SecureStorageCredentialStore({
      ...armazenamento().plugin,
      get: () => Promise.reject(new Error('osStatus -25308')),
    });
    await expect(store.get('senha')).rejects.toThrow('-25308');
  });
});
