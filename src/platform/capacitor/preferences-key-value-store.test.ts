/*
 * Checks the key-value store against an in-memory preferences plugin. The helper hands out the map
 * and the list of configured groups beside the plugin, so a test can compare what the store
 * answers with the raw text it wrote. Configuration can be made to fail and then to work again,
 * which covers the store's retry.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../app/log';
import { PreferencesKeyValueStore, type PluginPreferences } from './preferences-key-value-store';

/** The preferences plugin over a map: texts per group, as the native side keeps them. */
function preferencias(inicial: Record<string, string> = {}) {
  const valores = new Map(Object.entries(inicial));
  const grupos: string[] = [];
  // `configure` reads this at call time, so a test can switch the failure on and off after the
  // store is built.
  let falharConfiguracao = false;
  const plugin: PluginPreferences = {
    configure: async ({ group }) => {
      if (falharConfiguracao) throw new Error('preferências indisponíveis');
      // Reached after the failure check, so the list holds successful configurations and its
      // length tells how many there were.
      grupos.push(group ?? '');
    },
    // An absent key answers null, as the real plugin does; the store turns that into undefined.
    get: async ({ key }) => ({ value: valores.get(key) ?? null }),
    set: async ({ key, value }) => void valores.set(key, value),
    remove: async ({ key }) => void valores.delete(key),
    keys: async () => ({ keys: [...valores.keys()] }),
  };
  return { plugin, valores, grupos, falhar: (sim: boolean) => (falharConfiguracao = sim) };
}

describe('PreferencesKeyValueStore', () => {
  it('keeps values as JSON texts in its own group, configured once', async () => {
    const p = preferencias();
    const store = new PreferencesKeyValueStore(p.plugin, '__tevran-jornada', new Log());
    await store.set('parametro', { servidor: 'x', porta: 80, ativo: true });
    await store.set('vazio', '');
    expect(p.valores.get('parametro')).toBe('{"servidor":"x","porta":80,"ativo":true}');
    expect(await store.get('parametro')).toEqual({ servidor: 'x', porta: 80, ativo: true });
    expect(await store.get('vazio')).toBe('');
    // Two writes and two reads came before, yet there is one entry: the later calls reuse the
    // first call's promise.
    expect(p.grupos).toEqual(['__tevran-jornada']);
  });

  it('an empty store has no keys, no entries and reads absent', async () => {
    const store = new PreferencesKeyValueStore(preferencias().plugin, 'g', new Log());
    expect([await store.keys(), await store.entries(), await store.get('x')]).toEqual([[], [], undefined]);
  });

  // '{corte' makes `JSON.parse` throw. The damaged key still appears among the entries, with
  // undefined as its value, so one bad text does not cost the caller the good ones.
  it('a stored text that is not JSON reads as absent, alone and among the entries, and is logged', async () => {
    const log = new Log();
    const store = new PreferencesKeyValueStore(preferencias({ bom: '[1]', ruim: '{corte' }).plugin, 'g', log);
    expect(await store.get('ruim')).toBeUndefined();
    expect(await store.entries()).toEqual([
      ['bom', [1]],
      ['ruim', undefined],
    ]);
    // The log line carries the key, which is enough to find the damaged value.
    expect(log.linhas.at(-1)).toContain('ruim');
  });

  it('removes a key', async () => {
    const p = preferencias({ a: '1' });
    const store = new PreferencesKeyValueStore(p.plugin, 'g', new Log());
    await store.remove('a');
    expect(await store.keys()).toEqual([]);
  });

  // `ready()` forgets its promise when it is rejected. If it were kept, the `get('a')` below would
  // fail with the old error even though the plugin works again; instead it configures anew and
  // parses the text '1' to the number 1.
  it('a failed configuration fails the call and is tried again on the next', async () => {
    const p = preferencias({ a: '1' });
    const store = new PreferencesKeyValueStore(p.plugin, 'g', new Log());
    p.falhar(true);
    await expect(store.ready()).rejects.toThrow('preferências indisponíveis');
    p.falhar(false);
    expect(await store.get('a')).toBe(1);
  });
});
