/*
 * Exercises the tracker against a real SQLite database, with fakes for the plugin, the location
 * permission and the HTTP client. A test configures and starts the tracker, hands it fixes through
 * `entregar`, then looks at the stored positions, the recorded requests and the log. Storing and
 * uploading go on after a fix is handed over, so most results are polled with `vi.waitFor` instead
 * of read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallbackError, Location, WatcherOptions } from '@capacitor-community/background-geolocation';
import type { PermissionStatus } from '@capacitor/geolocation';
import { Log } from '../../app/log';
import type { ParametroLido } from '../../app/parametro/parametro';
import { configuracaoTracker } from '../../providers/location-tracker';
import { NodeSqliteDriver } from '../../testing/node-sqlite-driver';
import type { BackgroundGeolocationConfig } from '../background-geolocation';
import { HttpError, type HttpClient, type HttpRequest } from '../http';
import { CapacitorBackgroundGeolocation, type PluginRastreamento } from './capacitor-background-geolocation';
import type { PluginGeolocalizacao } from './capacitor-location';

/** What the application hands the tracker for a shift: the settings' fields through its own rules. */
const CONFIG: BackgroundGeolocationConfig = {
  ...configuracaoTracker({ servidor: 'servidor', porta: '80', distanceFilter: 30, syncThreshold: 2, startForeground: true, startOnBoot: true } as ParametroLido, 'abc'),
  interval: 0,
};

/**
 * Coordinates and time derive from `n`, so a stored row can be traced to its fix: `fix(2)` is at
 * -23.02, -46.02 with time 2000.
 */
const fix = (n: number, time = n * 1000): Location => ({
  latitude: -23 - n / 100,
  longitude: -46 - n / 100,
  accuracy: 10,
  altitude: null,
  altitudeAccuracy: null,
  simulated: false,
  bearing: null,
  speed: null,
  time,
});

/** The tracker on a real SQLite file, its plugin raising fixes as a test says, and a back office that answers `respostas` in turn. */
function rastreador(respostas: ('ok' | Error)[] = [], permissao: PermissionStatus | Error = { location: 'granted', coarseLocation: 'granted' }) {
  // Each fake writes here what it was asked, in call order.
  const visto = { observadores: [] as WatcherOptions[], removidos: [] as string[], envios: [] as HttpRequest[], configuracoesAbertas: 0 };
  // Replaced by the tracker's callback when a watcher is added; a fix handed over before that goes
  // nowhere.
  let entregar: (posicao?: Location, erro?: CallbackError) => void = () => {};
  const plugin: PluginRastreamento = {
    addWatcher: async (opcoes, callback) => {
      visto.observadores.push(opcoes);
      entregar = callback;
      return `observador-${visto.observadores.length}`;
    },
    removeWatcher: async ({ id }) => void visto.removidos.push(id),
    openSettings: async () => void visto.configuracoesAbertas++,
  };
  const geolocalizacao: PluginGeolocalizacao = {
    // No test gets a current position from this fake: it stands for a phone that finds none in
    // time.
    getCurrentPosition: async () => {
      throw new Error('Timeout expired');
    },
    checkPermissions: async () => {
      if (permissao instanceof Error) throw permissao;
      return permissao;
    },
  };
  const http: HttpClient = {
    request: async (pedido) => {
      visto.envios.push(pedido);
      // Answers are used up in order, and once the list is empty each further upload succeeds.
      const resposta = respostas.shift() ?? 'ok';
      if (resposta instanceof Error) throw resposta;
      return { status: 200, body: '' };
    },
  };
  const driver = new NodeSqliteDriver();
  const log = new Log();
  const tracker = new CapacitorBackgroundGeolocation(plugin, geolocalizacao, () => driver.open('tevran-jornada.db'), http, log);
  // The wrapper looks `entregar` up at each call. Returning the variable itself would hand out the
  // empty function it held before the tracker started.
  return { tracker, visto, log, entregar: (posicao?: Location, erro?: CallbackError) => entregar(posicao, erro) };
}

/**
 * Brings the tracker to the state most tests begin from: configured, with `config` overriding
 * single fields, and watching.
 */
async function iniciado(r: ReturnType<typeof rastreador>, config: Partial<BackgroundGeolocationConfig> = {}) {
  await r.tracker.configure({ ...CONFIG, ...config });
  r.tracker.start();
  // `start` returns no promise, so the recorded watcher is the sign that fixes can be handed over.
  await vi.waitFor(() => expect(r.visto.observadores).toHaveLength(1));
}

/**
 * Polls until `n` positions are stored, as the callback gives a test nothing to await.
 */
const esperarGuardadas = (r: ReturnType<typeof rastreador>, n: number) => vi.waitFor(async () => expect(await r.tracker.getLocations()).toHaveLength(n));

describe('CapacitorBackgroundGeolocation', () => {
  it('an empty store has no positions, all or valid', async () => {
    const r = rastreador();
    await r.tracker.configure(CONFIG);
    expect([await r.tracker.getLocations(), await r.tracker.getValidLocations()]).toEqual([[], []]);
  });

  it('watches with the permanent notification’s texts and the distance filter, and stops that watcher', async () => {
    const r = rastreador();
    await iniciado(r);
    expect(r.visto.observadores).toEqual([{ backgroundTitle: 'Tevran Tracking', backgroundMessage: 'Habilitado', requestPermissions: true, stale: false, distanceFilter: 30 }]);
    r.tracker.stop();
    // The removal waits for the identifier promised by `addWatcher`, hence the polling.
    await vi.waitFor(() => expect(r.visto.removidos).toEqual(['observador-1']));
    expect((await r.tracker.checkStatus()).isRunning).toBe(false);
  });

  it('uploads the positions not yet sent once there are syncThreshold of them, in the template’s shape', async () => {
    const r = rastreador();
    await iniciado(r);
    r.entregar(fix(1));
    // Without waiting for the first row, the check that nothing was sent could pass merely because
    // nothing had happened yet.
    await esperarGuardadas(r, 1);
    expect(r.visto.envios).toEqual([]);
    r.entregar(fix(2));
    // Rows are marked as sent after the post succeeds, so an empty list of valid positions means
    // the upload is complete.
    await vi.waitFor(async () => expect(await r.tracker.getValidLocations()).toEqual([]));
    expect(r.visto.envios.map(({ method, url, body }) => ({ method, url, body: JSON.parse(body!) }))).toEqual([
      { method: 'POST', url: CONFIG.syncUrl, body: [{ time: 1000, lat: -23.01, lon: -46.01 }, { time: 2000, lat: -23.02, lon: -46.02 }] },
    ]);
    // Uploaded positions stay in the store, and fields with no column, such as altitude and speed,
    // do not come back.
    expect(await r.tracker.getLocations()).toEqual([
      { latitude: -23.01, longitude: -46.01, accuracy: 10, time: 1000 },
      { latitude: -23.02, longitude: -46.02, accuracy: 10, time: 2000 },
    ]);
  });

  it('a failed upload keeps its positions for the next one, which sends them all', async () => {
    // The first upload fails with status 0 and the second succeeds.
    const r = rastreador([new HttpError(0, undefined, CONFIG.syncUrl), 'ok']);
    await iniciado(r);
    r.entregar(fix(1));
    r.entregar(fix(2));
    await vi.waitFor(() => expect(r.visto.envios).toHaveLength(1));
    // Both positions are still unsent after the failure, although they had reached the threshold
    // of 2.
    expect(await r.tracker.getValidLocations()).toHaveLength(2);
    r.entregar(fix(3));
    await vi.waitFor(async () => expect(await r.tracker.getValidLocations()).toEqual([]));
    // The second request carries the two positions left over and the new one, 3 in all, not just a
    // batch of 2.
    expect(JSON.parse(r.visto.envios[1].body!)).toHaveLength(3);
    expect(r.log.linhas.join('\n')).toContain('envio de posições falhou');
  });

  it('keeps at most maxLocations, dropping the oldest, and no upload without an address', async () => {
    const r = rastreador();
    await iniciado(r, { maxLocations: 2, syncUrl: '' });
    for (const n of [1, 2, 3]) r.entregar(fix(n));
    // With room for 2, storing the third fix pushes out the one with time 1000.
    await vi.waitFor(async () => expect((await r.tracker.getLocations()).map((p) => p.time)).toEqual([2000, 3000]));
    // With no upload address nothing is marked as sent, so the valid positions are the same as all
    // positions.
    expect([r.visto.envios, await r.tracker.getValidLocations()]).toEqual([[], await r.tracker.getLocations()]);
  });

  it('keeps one fix per interval', async () => {
    const r = rastreador();
    await iniciado(r, { interval: 120000, syncUrl: '' });
    // Each time is measured from the last fix kept, not the last received: 60000 is too early
    // after 0, 120000 is kept, 150000 comes just 30000 later, and 240000 is again a full interval
    // on.
    for (const time of [0, 60000, 120000, 150000, 240000]) r.entregar(fix(1, time));
    await vi.waitFor(async () => expect((await r.tracker.getLocations()).map((p) => p.time)).toEqual([0, 120000, 240000]));
  });

  it('deletes every stored position', async () => {
    const r = rastreador();
    await iniciado(r, { syncUrl: '' });
    r.entregar(fix(1));
    await esperarGuardadas(r, 1);
    await r.tracker.deleteAllLocations();
    expect(await r.tracker.getLocations()).toEqual([]);
  });

  it('logs a fix the service could not take and keeps nothing for it', async () => {
    const r = rastreador();
    await iniciado(r);
    // The plugin reports a failure through the same callback as a fix, with no position and the
    // error as second argument.
    r.entregar(undefined, Object.assign(new Error('User denied location permission'), { code: 'NOT_AUTHORIZED' }));
    await vi.waitFor(() => expect(r.log.linhas.join('\n')).toContain('User denied location permission'));
    expect(await r.tracker.getLocations()).toEqual([]);
  });

  it.each([
    ['allowed', { location: 'granted', coarseLocation: 'granted' }, { locationServicesEnabled: true, authorization: 1 }],
    ['refused', { location: 'denied', coarseLocation: 'denied' }, { locationServicesEnabled: true, authorization: 0 }],
    ['switched off', new Error('Location services are not enabled'), { locationServicesEnabled: false, authorization: 0 }],
  ] as const)('the status with location %s', async (_, permissao, esperado) => {
    const r = rastreador([], permissao);
    // `start` was not called, so `isRunning` is false whatever the permission says.
    expect(await r.tracker.checkStatus()).toEqual({ isRunning: false, ...esperado });
  });

  it('a start before any configuration watches nothing; no current position fails with the plugin’s error', async () => {
    const r = rastreador();
    // With no configuration there are no options to watch with, so `start` returns without calling
    // the plugin.
    r.tracker.start();
    await expect(r.tracker.getCurrentLocation()).rejects.toThrow('Timeout expired');
    expect(r.visto.observadores).toEqual([]);
  });
});
