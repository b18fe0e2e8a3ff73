/** The phone's start: the native SQLite driver, which needs no Worker; the punch screen asks whether to configure. */
export { sqliteDoCelular as arranqueAntecipado } from './arranque';
export const perguntarConfigurarNaAbertura: Promise<boolean> = Promise.resolve(false);
