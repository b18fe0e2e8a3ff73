import { signal } from '@angular/core';
import { enderecoServidor } from '../app/parametro/endereco-servidor';
import { intervaloTracker } from '../app/parametro/estado-parametro';
import { lerNumero } from '../app/parametro/ler-numero';
import type { ParametroLido } from '../app/parametro/parametro';
import type {
  BackgroundGeolocation,
  BackgroundGeolocationConfig,
  BackgroundGeolocationStatus,
  BackgroundLocation,
} from '../platform/background-geolocation';
import type { IdentificadorDispositivo } from './dispositivo';
import type { ParametroAtual } from './parametro-atual';

const CAMINHO_POSICOES = '/?objclass=RiZUZUDOzadera&methodname=Position&uuid=';

// What a desktop run answers: there is no background service to ask.
const POSICOES_DESKTOP: readonly BackgroundLocation[] = [
  { latitude: -27, longitude: -56 },
  { latitude: -28, longitude: -57 },
];
const STATUS_DESKTOP: BackgroundGeolocationStatus = { isRunning: false, locationServicesEnabled: false, authorization: 1 };

function preenchido(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor).trim() !== '';
}

/**
 * Where the background service posts its batches of positions: `syncUrl`/`syncUrlPort` when an older
 * record still holds them, else the back-office server; '' when no host is set, so nothing is posted.
 */
export function enderecoPosicoes(parametro: ParametroLido, identificadorDispositivo: string): string {
  const host = preenchido(parametro?.syncUrl) ? parametro?.syncUrl : parametro?.servidor;
  if (!preenchido(host)) return '';
  const porta = preenchido(parametro?.syncUrlPort) ? parametro?.syncUrlPort : parametro?.porta;
  return enderecoServidor(host, porta) + CAMINHO_POSICOES + encodeURIComponent(identificadorDispositivo);
}

/** The background service's configuration from the settings record; a missing record reads as all off. */
export function configuracaoTracker(parametro: ParametroLido, identificadorDispositivo: string): BackgroundGeolocationConfig {
  return {
    stationaryRadius: lerNumero(parametro?.stationaryRadius) ?? 0,
    distanceFilter: lerNumero(parametro?.distanceFilter) ?? 0,
    locationProvider: lerNumero(parametro?.locationProvider) ?? 0,
    startForeground: parametro?.startForeground === true,
    // The setting says "keep running when the application is closed"; the service's option says the opposite.
    stopOnTerminate: parametro?.stopOnTerminate !== true,
    startOnBoot: parametro?.startOnBoot === true,
    interval: intervaloTracker(parametro),
    url: '',
    syncUrl: enderecoPosicoes(parametro, identificadorDispositivo),
    syncThreshold: lerNumero(parametro?.syncThreshold) ?? 0,
    maxLocations: 1000,
    postTemplate: { time: '@time', lat: '@latitude', lon: '@longitude' },
    notificationTitle: 'Tevran Tracking',
    notificationText: 'Habilitado',
    notificationIconColor: '#FEDD1E',
    notificationIconLarge: 'mappointer_large',
    notificationIconSmall: 'mappointer_small',
  };
}

/**
 * Drives the phone's background-geolocation service during a shift. `started` follows the requests, not
 * the service: after a restart it is false even when the service kept running (ask `status()`).
 */
export class LocationTracker {
  private readonly iniciado = signal(false);
  /** Whether tracking was asked for; the tracker buttons show it. */
  readonly started = this.iniciado.asReadonly();
  /** Positions not yet uploaded, as last counted by `validLocations`. */
  count = 0;

  /** Commands to the service, in the order they were given: a stop never overtakes the start before it. */
  private comandos: Promise<void> = Promise.resolve();

  constructor(
    private readonly parametroAtual: ParametroAtual,
    private readonly geo: BackgroundGeolocation,
    private readonly device: IdentificadorDispositivo,
  ) {}

  /** The tracker button: stops a running tracker, starts a stopped one. */
  alternar(): void {
    if (this.started()) void this.stopTracking();
    else void this.startTracking();
  }

  /**
   * At each entry of the punch screen: a tracker switched off in the settings is stopped; with the
   * setting on, a shift that is open (last punch of any kind but an end of shift) and a stopped tracker
   * restart it from scratch.
   */
  ajustarTracker(codigoUltimo: number | undefined): void {
    const ativar = !!this.parametroAtual.agora()?.ativartracker;
    if (!ativar && this.started()) void this.stopTracking();
    else if (ativar && codigoUltimo && codigoUltimo !== 119 && !this.started()) {
      void this.stopTracking();
      void this.startTracking();
    }
  }

  /** A saved punch: with the setting on, a start of shift starts tracking and an end of shift stops it. */
  acompanharMarcacao(codigo: number): void {
    if (!this.parametroAtual.agora()?.ativartracker) return;
    if (codigo === 112) void this.startTracking();
    if (codigo === 119) void this.stopTracking();
  }

  /**
   * Configures and starts the service with the settings of this moment. Neither checks `started` nor
   * stops first: callers that restart call `stopTracking` before. The promise only tells when the
   * service has been told; its failures are not reported.
   */
  startTracking(): Promise<void> {
    const parametro = this.parametroAtual.agora();
    this.iniciado.set(true);
    return this.enfileirar(async () => {
      const configuracao = configuracaoTracker(parametro, await this.device.identifier());
      try {
        await this.geo.configure(configuracao);
      } catch {
        // The service keeps its previous configuration; starting it is still what was asked.
      }
      this.geo.start();
    });
  }

  stopTracking(): Promise<void> {
    this.iniciado.set(false);
    if (!this.geo.available) return this.comandos;
    return this.enfileirar(async () => this.geo.stop());
  }

  async validLocations(): Promise<BackgroundLocation[]> {
    const posicoes = this.geo.available ? await this.geo.getValidLocations() : [...POSICOES_DESKTOP];
    this.count = posicoes.length;
    return posicoes;
  }

  async locations(): Promise<BackgroundLocation[]> {
    return this.geo.available ? this.geo.getLocations() : [...POSICOES_DESKTOP];
  }

  async clearLocations(): Promise<true> {
    if (this.geo.available) await this.geo.deleteAllLocations();
    return true;
  }

  async status(): Promise<BackgroundGeolocationStatus> {
    return this.geo.available ? this.geo.checkStatus() : { ...STATUS_DESKTOP };
  }

  async gpsActive(): Promise<boolean> {
    return (await this.status()).locationServicesEnabled;
  }

  showGpsConfig(): void {
    this.geo.showLocationSettings();
  }

  async currentLocation(): Promise<BackgroundLocation> {
    return this.geo.available ? this.geo.getCurrentLocation() : { latitude: 0, longitude: 0 };
  }

  async getConfig(): Promise<Record<string, unknown>> {
    return this.geo.available ? this.geo.getConfig() : {};
  }

  private enfileirar(comando: () => Promise<void>): Promise<void> {
    this.comandos = this.comandos.then(comando).catch(() => undefined);
    return this.comandos;
  }
}
