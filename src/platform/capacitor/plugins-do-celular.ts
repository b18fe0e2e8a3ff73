/*
 * Builds the object of real plugins on which the phone's services run. Importing this module loads
 * the plugin packages, so code that needs just their shapes takes the interface instead and can be
 * given plain objects. Background geolocation is imported as a type and reached by registering its
 * name with the bridge; the other plugins are the packages' own exports.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { CameraPreview } from '@capacitor-community/camera-preview';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { NativeSettings } from 'capacitor-native-settings';
import type { PlatformName } from '../device';
import type { PluginsCelular } from './plugins-celular';

/** The installed plugins, as Capacitor's bridge reaches them. */
export function pluginsDoCelular(): PluginsCelular {
  // The return type makes the compiler compare the packages' exports with the methods the services
  // use, so an upgrade that changes one of those signatures stops the build here. `getPlatform()`
  // is typed as a plain string, hence the cast to the names the device service knows. The name
  // given to `registerPlugin` must stay equal to the one the native code registers, because the
  // bridge finds the plugin by it.
  return {
    plataforma: Capacitor.getPlatform() as PlatformName,
    sqlite: CapacitorSQLite,
    preferences: Preferences,
    armazenamentoSeguro: SecureStorage,
    geolocalizacao: Geolocation,
    configuracoes: NativeSettings,
    // The package ships only its native code and type definitions: the bridge's proxy is made here.
    rastreamento: registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    tarefaPeriodica: BackgroundFetch,
    notificacoes: LocalNotifications,
    camera: CameraPreview,
    atualizacao: LiveUpdate,
    compartilhar: Share,
    abrirAplicativo: AppLauncher,
    device: Device,
    app: App,
    splash: SplashScreen,
    statusBar: StatusBar,
    keyboard: Keyboard,
  };
}
