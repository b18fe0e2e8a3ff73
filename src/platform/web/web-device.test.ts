/*
 * Checks where WebDevice gets its identifier: the key-value store first, then the older
 * localStorage key, then a random UUID. Each test shares or separates stores and instances to tell
 * what lives in the store from what one instance remembers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { CHAVE_DISPOSITIVO, CHAVE_DISPOSITIVO_ANTERIOR, WebDevice } from './web-device';

describe('web device identifier', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('an identifier an earlier build kept in localStorage is carried over, not replaced', async () => {
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === CHAVE_DISPOSITIVO_ANTERIOR ? 'id-de-antes' : null) });
    const store = new MemoryKeyValueStore();
    expect(await new WebDevice(store).identifier()).toBe('id-de-antes');
    expect(await store.get(CHAVE_DISPOSITIVO)).toBe('id-de-antes');
  });

  it('is made once, kept in the key-value store and the same at every later start', async () => {
    const store = new MemoryKeyValueStore();
    const primeiro = new WebDevice(store);
    // Both calls come before the store answers, so they must share one pending promise; two reads
    // would each find nothing and make two identifiers.
    const [a, b] = await Promise.all([primeiro.identifier(), primeiro.identifier()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    expect(await store.get(CHAVE_DISPOSITIVO)).toBe(a);
    expect(await new WebDevice(store).identifier()).toBe(a);
    expect(await new WebDevice(new MemoryKeyValueStore()).identifier()).not.toBe(a);
  });

  it('a store that fails is asked again at the next call instead of keeping the failure', async () => {
    const store = new MemoryKeyValueStore();
    // Bound before the method is replaced, so the fake can still reach the real write.
    const set = store.set.bind(store);
    let falhar = true;
    store.set = (k, v) => (falhar ? Promise.reject(new Error('cheio')) : set(k, v));
    const device = new WebDevice(store);
    // The failed promise is dropped before this rejection is seen here, so the next call reads the
    // store anew.
    await expect(device.identifier()).rejects.toThrow('cheio');
    falhar = false;
    const id = await device.identifier();
    expect(await store.get(CHAVE_DISPOSITIVO)).toBe(id);
  });
});
