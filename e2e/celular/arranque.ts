/*
 * Creates the Chromium plugins once, so all importing modules share one SQLite driver.
 */
import { CapacitorSqliteDriver } from '../../src/platform/capacitor/capacitor-sqlite-driver';
import { pluginsNoChromium } from './plugins-chromium';

export const { plugins, visto } = pluginsNoChromium();
export const sqliteDoCelular = new CapacitorSqliteDriver(plugins.sqlite);
