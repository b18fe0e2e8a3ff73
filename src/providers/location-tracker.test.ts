/*
 * Specifies how the settings record becomes the background service's configuration and how
 * tracking commands reach that service. The first two blocks call configuracaoTracker and
 * enderecoPosicoes directly. The others drive a LocationTracker through a fake service that notes
 * commands and answers from fields a case can change, with the settings held in a Session over
 * in-memory stores. Requested state and executed commands are checked apart: started changes
 * inside the call, while the commands run later in a queue.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import { criarParametro, type ParametroLido } from '../app/parametro/parametro';
import type {
  BackgroundGeolocation,
  BackgroundGeolocationConfig,
  BackgroundGeolocationStatus,
  BackgroundLocation,
} from '../platform/background-geolocation';
import type { Device } from '../platform/device';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { configuracaoTracker, enderecoPosicoes, LocationTracker } from './location-tracker';
import { HttpRoteirizado, json } from '../testing/servicos-teste';
import { Api } from './api';
import { ParametroAtual } from './parametro-atual';
import { Session } from './session';

const UUID = 'f3a9-77';
/**
 * The identifier has just letters, digits and a hyphen, which encodeURIComponent leaves as they
 * are, so the expected path can hold it unescaped.
 */
const CAMINHO = `/?objclass=RiZUZUDOzadera&methodname=Position&uuid=${UUID}`;

describe('configuracaoTracker', () => {
  it('hands the defaults of a new record over as the service expects them', () => {
    expect(configuracaoTracker({ ...criarParametro(), servidor: 'bo.example' }, UUID)).toEqual({
      stationaryRadius: 0,
      distanceFilter: 0,
      locationProvider: 0,
      startForeground: false,
      stopOnTerminate: true,
      startOnBoot: false,
      interval: 120000,
      url: '',
      syncUrl: `http://bo.example${CAMINHO}`,
      syncThreshold: 0,
      maxLocations: 1000,
      postTemplate: { time: '@time', lat: '@latitude', lon: '@longitude' },
      notificationTitle: 'Tevran Tracking',
      notificationText: 'Habilitado',
      notificationIconColor: '#FEDD1E',
      notificationIconLarge: 'mappointer_large',
      notificationIconSmall: 'mappointer_small',
    } satisfies BackgroundGeolocationConfig);
  });

  it('takes the tracker settings, digit texts as numbers', () => {
    const config = configuracaoTracker({
      stationaryRadius: '25', distanceFilter: 30, locationProvider: '1', syncThreshold: '10',
      startForeground: true, startOnBoot: true, stopOnTerminate: true, desiredAccuracy: 1000,
    }, UUID);
    expect(config).toMatchObject({
      stationaryRadius: 25, distanceFilter: 30, locationProvider: 1, syncThreshold: 10,
      startForeground: true, startOnBoot: true, stopOnTerminate: false,
    });
    // toMatchObject tolerates extra fields, so the absence needs its own check: the configuration
    // is built field by field, and desiredAccuracy must not slip through.
    expect(config).not.toHaveProperty('desiredAccuracy');
  });

  // Empty text, zero and zero as text count as no interval and fall back to 120000, the same as an
  // absent field or record; a usable digit text such as '300000' becomes the number.
  it.each<[ParametroLido, number]>([
    [{ interval: '300000' }, 300000],
    [{ interval: 600000 }, 600000],
    [{ interval: '' }, 120000],
    [{ interval: 0 }, 120000],
    [{ interval: '0' }, 120000],
    [{}, 120000],
    [undefined, 120000],
  ])('interval of %j is %i ms', (parametro, esperado) => {
    expect(configuracaoTracker(parametro, UUID).interval).toBe(esperado);
  });

  // The flag is compared with exactly true and then inverted: true gives false, while false, an
  // absent field and a null record give true, so without settings the service ends with the
  // application.
  it.each<[ParametroLido, boolean]>([
    [{ stopOnTerminate: true }, false],
    [{ stopOnTerminate: false }, true],
    [{}, true],
    [null, true],
  ])('keep running %j: the service stops with the application = %s', (parametro, esperado) => {
    expect(configuracaoTracker(parametro, UUID).stopOnTerminate).toBe(esperado);
  });
});

describe('enderecoPosicoes', () => {
  it.each<[string, ParametroLido, string]>([
    ['no scheme, port 80', { servidor: 'bo.example', porta: 80 }, `http://bo.example${CAMINHO}`],
    ['port "80" as text', { servidor: 'bo.example', porta: '80' }, `http://bo.example${CAMINHO}`],
    ['empty port', { servidor: 'bo.example', porta: '' }, `http://bo.example${CAMINHO}`],
    ['port 8080', { servidor: 'bo.example', porta: 8080 }, `http://bo.example:8080${CAMINHO}`],
    ['https kept', { servidor: 'https://bo.example', porta: 443 }, `https://bo.example:443${CAMINHO}`],
    ['ftps kept', { servidor: 'ftps://bo.example', porta: 80 }, `ftps://bo.example${CAMINHO}`],
    ['scheme in capitals is not one', { servidor: 'HTTPS://x', porta: 80 }, `http://HTTPS://x${CAMINHO}`],
    ['separate host and port honoured', { servidor: 'bo.example', porta: 8080, syncUrl: 'gps.example', syncUrlPort: 9000 }, `http://gps.example:9000${CAMINHO}`],
    ['separate host, server port', { servidor: 'bo.example', porta: 8080, syncUrl: 'https://gps.example' }, `https://gps.example:8080${CAMINHO}`],
    ['separate port only', { servidor: 'bo.example', porta: 8080, syncUrl: '', syncUrlPort: '81' }, `http://bo.example:81${CAMINHO}`],
    ['empty server', { servidor: '', porta: 8080 }, ''],
    ['blank server', { servidor: '   ', porta: 8080 }, ''],
    ['no record', undefined, ''],
  ])('%s', (_nome, parametro, esperado) => {
    expect(enderecoPosicoes(parametro, UUID)).toBe(esperado);
    expect(configuracaoTracker(parametro, UUID).syncUrl).toBe(esperado);
  });

  it('keeps an odd device identifier inside the uuid parameter', () => {
    // Escaping turns & into %26 and = into %3D, so 'a&b=c' stays one value instead of adding a
    // parameter b.
    expect(enderecoPosicoes({ servidor: 'bo' }, 'a&b=c')).toBe('http://bo/?objclass=RiZUZUDOzadera&methodname=Position&uuid=a%26b%3Dc');
  });
});

/** A background service that records what it was told and answers from fixed values. */
class ServicoFalso implements BackgroundGeolocation {
  /**
   * Commands in the order received: configure, start, stop and settings. Queries are not noted
   * here, so an empty list does not prove that none was made.
   */
  readonly chamadas: string[] = [];
  configuracao?: BackgroundGeolocationConfig;
  falharConfigure = false;
  estado: BackgroundGeolocationStatus = { isRunning: true, locationServicesEnabled: true, authorization: 2 };
  validas: BackgroundLocation[] = [{ latitude: -23.5, longitude: -46.6, time: 1 }];
  todas: BackgroundLocation[] = [...this.validas, { latitude: -23.6, longitude: -46.7, time: 2 }];
  /**
   * Once set, each query fails with this error; the commands and the settings screen ignore it.
   */
  erro?: Error;

  constructor(readonly available = true) {}

  async configure(config: BackgroundGeolocationConfig): Promise<void> {
    this.chamadas.push('configure');
    this.configuracao = config;
    if (this.falharConfigure) throw new Error('configure falhou');
  }
  start(): void { this.chamadas.push('start'); }
  stop(): void { this.chamadas.push('stop'); }
  getLocations = async () => this.responder(this.todas);
  getValidLocations = async () => this.responder(this.validas);
  deleteAllLocations = async () => void this.responder(undefined);
  checkStatus = async () => this.responder(this.estado);
  getCurrentLocation = async () => this.responder({ latitude: 1, longitude: 2 });
  getConfig = async () => this.responder({ interval: 60000 });
  showLocationSettings(): void { this.chamadas.push('settings'); }

  private responder<T>(valor: T): T {
    if (this.erro) throw this.erro;
    return valor;
  }
}

/**
 * LocationTracker asks the device for nothing but its identifier, so the cast covers the rest of
 * the type.
 */
const device = { identifier: async () => UUID } as Device;

/**
 * Builds a tracker over a session that has finished its first load. The record is set without the
 * persistent flag, which is enough because the tracker reads it from memory through agora().
 * Without a record, agora() gives undefined and the tracking setting counts as off.
 */
async function tracker(geo: BackgroundGeolocation, parametro?: ParametroLido) {
  const log = new Log();
  log.info = () => {};
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), log);
  await session.carregado;
  if (parametro) await session.set('parametro', parametro);
  const parametroAtual = new ParametroAtual(session, new Api(new HttpRoteirizado(() => json({}))));
  return { tracker: new LocationTracker(parametroAtual, geo, device), session };
}

describe('LocationTracker on a phone', () => {
  it('configures then starts, and a stop given at once still comes after them', async () => {
    const geo = new ServicoFalso();
    const { tracker: t } = await tracker(geo, { servidor: 'bo.example', porta: 8080, interval: '300000' });
    expect(t.started()).toBe(false);

    // Not awaited: started turns true before the queue has run anything, and the stop that follows
    // is given while configure and start are still waiting.
    void t.startTracking();
    expect(t.started()).toBe(true);
    // Awaiting the stop is enough, since its promise is the end of a chain that already holds the
    // start.
    await t.stopTracking();
    expect(t.started()).toBe(false);
    expect(geo.chamadas).toEqual(['configure', 'start', 'stop']);
    expect(geo.configuracao).toMatchObject({ interval: 300000, syncUrl: `http://bo.example:8080${CAMINHO}` });
  });

  it('reads the settings when tracking starts, not when it was created', async () => {
    const geo = new ServicoFalso();
    const { tracker: t, session } = await tracker(geo, { servidor: 'antigo' });
    await session.set('parametro', { servidor: 'novo', stopOnTerminate: true });
    await t.startTracking();
    expect(geo.configuracao).toMatchObject({ syncUrl: `http://novo${CAMINHO}`, stopOnTerminate: false });
  });

  it('starts even when the configuration is refused', async () => {
    const geo = new ServicoFalso();
    geo.falharConfigure = true;
    const { tracker: t } = await tracker(geo, { servidor: 'bo' });
    await t.startTracking();
    expect(geo.chamadas).toEqual(['configure', 'start']);
    expect(t.started()).toBe(true);
  });

  it('passes the service answers through and counts the positions not uploaded on every call', async () => {
    const geo = new ServicoFalso();
    const { tracker: t } = await tracker(geo);
    expect(await t.validLocations()).toEqual(geo.validas);
    expect(t.count).toBe(1);
    geo.validas = [];
    await t.validLocations();
    expect(t.count).toBe(0);
    expect(await t.locations()).toEqual(geo.todas);
    expect(await t.status()).toEqual(geo.estado);
    expect(await t.gpsActive()).toBe(true);
    expect(await t.clearLocations()).toBe(true);
    expect(await t.currentLocation()).toEqual({ latitude: 1, longitude: 2 });
    expect(await t.getConfig()).toEqual({ interval: 60000 });
    t.showGpsConfig();
    expect(geo.chamadas).toEqual(['settings']);
  });

  it('fails clear, current position and configuration with the service\'s error', async () => {
    const geo = new ServicoFalso();
    const { tracker: t } = await tracker(geo);
    geo.erro = new Error('sem permissao');
    await expect(t.clearLocations()).rejects.toBe(geo.erro);
    await expect(t.currentLocation()).rejects.toBe(geo.erro);
    await expect(t.getConfig()).rejects.toBe(geo.erro);
  });

  it('after a restart is not started while the service may still run', async () => {
    const { tracker: t } = await tracker(new ServicoFalso());
    // started begins false with each new tracker, while isRunning comes from the service, here
    // true, so the two may disagree.
    expect(t.started()).toBe(false);
    expect((await t.status()).isRunning).toBe(true);
  });
});

describe('LocationTracker without the service (desktop)', () => {
  it('gives the fixed answers and never asks the service', async () => {
    const geo = new ServicoFalso(false);
    // Any query that still reached the fake would reject with this error, so the fixed answers
    // below show that it was not asked.
    geo.erro = new Error('indisponivel');
    const { tracker: t } = await tracker(geo);
    const amostra = [{ latitude: -27, longitude: -56 }, { latitude: -28, longitude: -57 }];

    expect(await t.validLocations()).toEqual(amostra);
    expect(t.count).toBe(2);
    expect(await t.locations()).toEqual(amostra);
    expect(await t.clearLocations()).toBe(true);
    expect(await t.status()).toEqual({ isRunning: false, locationServicesEnabled: false, authorization: 1 });
    expect(await t.gpsActive()).toBe(false);
    expect(await t.currentLocation()).toEqual({ latitude: 0, longitude: 0 });
    expect(await t.getConfig()).toEqual({});

    await t.startTracking();
    // startTracking does not look at available, so its commands are in the list. Emptying it
    // leaves just what the stop adds, which is nothing, because stopTracking queues no command
    // without the service.
    geo.chamadas.length = 0;
    await t.stopTracking();
    expect(t.started()).toBe(false);
    expect(geo.chamadas).toEqual([]);
  });
});

describe('LocationTracker toggles of the punch screen', () => {
  // Columns: case, record, whether a tracker is already running, code of the last punch, started
  // afterwards. The code matters just when the setting is on and the tracker is stopped: then 112
  // or 117 restarts it, but not 119 or undefined. A running tracker with the setting on stays on
  // even after 119.
  it.each<[string, ParametroLido, boolean, number | undefined, boolean]>([
    ['setting off stops a running tracker', { ativartracker: false }, true, 112, false],
    ['setting on and an open shift start a stopped tracker', { ativartracker: true }, false, 117, true],
    ['setting on, last punch an end of shift: stays stopped', { ativartracker: true }, false, 119, false],
    ['setting on, no last punch: stays stopped', { ativartracker: true }, false, undefined, false],
    ['setting on and running: left alone', { ativartracker: true }, true, 119, true],
    ['no settings: a running tracker stops', undefined, true, 112, false],
  ])('at entry, %s', async (_caso, parametro, rodando, codigoUltimo, esperado) => {
    const geo = new ServicoFalso();
    const { tracker: t } = await tracker(geo, parametro ?? undefined);
    if (rodando) await t.startTracking();
    geo.chamadas.length = 0;
    // No await is needed: the flag is set inside the call. In the restart case it goes false with
    // the stop and true with the start before ajustarTracker returns.
    t.ajustarTracker(codigoUltimo);
    expect(t.started()).toBe(esperado);
  });

  // Just 112 and 119 have an effect, so 115 changes nothing; with the setting off the code is not
  // even looked at.
  it.each<[boolean, number, boolean]>([
    [true, 112, true],
    [true, 115, false],
    [false, 112, false],
  ])('with the setting %s a saved punch %i leaves the tracker started %s', async (ativartracker, codigo, esperado) => {
    const { tracker: t } = await tracker(new ServicoFalso(), { ativartracker });
    t.acompanharMarcacao(codigo);
    expect(t.started()).toBe(esperado);
  });

  it('an end of shift stops it, and the button turns it on and off', async () => {
    const geo = new ServicoFalso();
    const { tracker: t } = await tracker(geo, { ativartracker: true });
    t.acompanharMarcacao(112);
    t.acompanharMarcacao(119);
    expect(t.started()).toBe(false);
    t.alternar();
    expect(t.started()).toBe(true);
    t.alternar();
    // The extra stop gives a promise to wait on, as alternar returns none. stopTracking does not
    // check started, so it sends one more 'stop', the last entry of the list below.
    await t.stopTracking();
    expect(t.started()).toBe(false);
    expect(geo.chamadas).toEqual(['configure', 'start', 'stop', 'configure', 'start', 'stop', 'stop']);
  });
});
