/**
 * The scripted phone's start: the browser's, except that the start never asks whether to configure
 * the phone. On a phone the punch screen's entry looks for new content first, so the screen asks.
 */
export { sqliteAntecipado as arranqueAntecipado } from '../../src/platform/web/arranque';
export const perguntarConfigurarNaAbertura: Promise<boolean> = Promise.resolve(false);
