/**
 * What this build's platform starts before the framework's code is evaluated (kept apart from the
 * providers, which pull in the framework). The web and the end-to-end builds share it.
 */
export { sqliteAntecipado as arranqueAntecipado } from './web/arranque';
