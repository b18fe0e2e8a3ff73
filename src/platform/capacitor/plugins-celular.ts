/*
 * Gathers the phone's plugins in one type, so that the platform's services receive them as an
 * argument instead of importing the packages. The member types come from the modules that use the
 * plugins: one that needs a further method widens its own type, and this interface follows. The
 * imports are of types alone and load nothing at run time.
 */
import type { PluginTarefaPeriodica } from './capacitor-background-fetch';
import type { PluginCamera } from './capacitor-camera-preview';
import type { PluginsAparelho } from './capacitor-device';
import type { PluginAtualizacao } from './capacitor-live-update';
import type { PluginNotificacoes } from './capacitor-local-notifications';
import type { PluginConfiguracoes, PluginGeolocalizacao } from './capacitor-location';
import type { PluginRastreamento } from './capacitor-background-geolocation';
import type { PluginAbrirAplicativo, PluginCompartilhar } from './capacitor-share';
import type { PluginSqlite } from './capacitor-sqlite-driver';
import type { PluginPreferences } from './preferences-key-value-store';
import type { PluginArmazenamentoSeguro } from './secure-storage-credential-store';
import type { PlatformName } from '../device';

/** Every plugin the phone build calls, each as the part of its published definition that is used. */
export interface PluginsCelular extends PluginsAparelho {
  /**
   * A plain value rather than a plugin, read once when the object is built.
   */
  plataforma: PlatformName;
  sqlite: PluginSqlite;
  preferences: PluginPreferences;
  armazenamentoSeguro: PluginArmazenamentoSeguro;
  /**
   * Shared by the location service and the background tracker, so a change to its type touches
   * both.
   */
  geolocalizacao: PluginGeolocalizacao;
  configuracoes: PluginConfiguracoes;
  rastreamento: PluginRastreamento;
  tarefaPeriodica: PluginTarefaPeriodica;
  notificacoes: PluginNotificacoes;
  camera: PluginCamera;
  atualizacao: PluginAtualizacao;
  /**
   * Goes together with `abrirAplicativo` into the one share service.
   */
  compartilhar: PluginCompartilhar;
  abrirAplicativo: PluginAbrirAplicativo;
}
