import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { Device, PlatformName } from '../device';

export interface PluginsAparelho {
  device: Pick<DevicePlugin, 'getId'>;
  app: Pick<AppPlugin, 'getInfo' | 'minimizeApp' | 'exitApp'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  keyboard: Pick<KeyboardPlugin, 'hide' | 'setAccessoryBarVisible'>;
}

/**
 * The phone itself. Calls a platform does not offer (minimising on iOS, the keyboard's accessory bar
 * on Android) fail inside the plugin; nothing is asked of them, so their failure is dropped.
 */
export class CapacitorDevice implements Device {
  private id?: Promise<string>;

  constructor(
    readonly platform: PlatformName,
    private readonly plugins: PluginsAparelho,
  ) {}

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  async version(): Promise<string> {
    return (await this.plugins.app.getInfo()).version;
  }

  /** Android's identifier of this phone for the application's signing key: it stays across a reinstall. */
  identifier(): Promise<string> {
    this.id ??= this.plugins.device.getId().then(({ identifier }) => {
      if (!identifier) throw new Error('o celular não informou seu identificador');
      return identifier;
    });
    this.id.catch(() => (this.id = undefined));
    return this.id;
  }

  minimize(): void {
    this.plugins.app.minimizeApp().catch(() => undefined);
  }

  exit(): void {
    this.plugins.app.exitApp().catch(() => undefined);
  }

  /** Ionic turns the phone's back button into this event (through the App plugin), by priority. */
  onBackButton(handler: () => void): void {
    document.addEventListener('ionBackButton', (evento) => {
      (evento as CustomEvent<{ register(prioridade: number, acao: () => void): void }>).detail.register(1000, handler);
    });
  }

  hideSplash(): void {
    this.plugins.splash.hide().catch(() => undefined);
  }

  statusBarDefault(): void {
    // The style that follows the phone's light or dark theme.
    this.plugins.statusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  hideKeyboardAccessoryBar(): void {
    this.plugins.keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }

  hideKeyboard(): void {
    this.plugins.keyboard.hide().catch(() => undefined);
  }
}
