/** The phone build's start in Chromium: the phone driver, on the SQLite plugin's double. */
export { sqliteDoCelular as arranqueAntecipado } from './arranque';
export const perguntarConfigurarNaAbertura: Promise<boolean> = Promise.resolve(false);
