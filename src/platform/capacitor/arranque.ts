import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { pluginsDoCelular } from './plugins-do-celular';

/** The installed plugins, taken once: the start opens the database with them before the framework loads. */
export const plugins = pluginsDoCelular();
export const sqliteDoCelular = new CapacitorSqliteDriver(plugins.sqlite);
