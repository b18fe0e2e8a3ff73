import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { LocationService, Position, PositionOptions } from '../location';

export type PluginGeolocalizacao = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;
export type PluginConfiguracoes = Pick<NativeSettingsPlugin, 'open'>;

/** One position from the phone's location service; its settings screen through the native settings. */
export class CapacitorLocation implements LocationService {
  constructor(
    private readonly geolocalizacao: PluginGeolocalizacao,
    private readonly configuracoes: PluginConfiguracoes,
  ) {}

  async currentPosition(options: PositionOptions): Promise<Position> {
    const p = await this.geolocalizacao.getCurrentPosition(options);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, time: p.timestamp };
  }

  /**
   * The plugin fails its permission check when the phone's location service is off (its error says
   * so), and answers 'denied' when the driver refused it to the application.
   */
  async enabled(): Promise<boolean> {
    try {
      const { location } = await this.geolocalizacao.checkPermissions();
      return location !== 'denied';
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<void> {
    await this.configuracoes.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}
