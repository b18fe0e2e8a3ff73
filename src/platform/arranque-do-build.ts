/**
 * What this build's platform starts before the framework's code is evaluated (kept apart from the
 * providers, which pull in the framework). The web and the end-to-end builds share the start.
 */
export { sqliteAntecipado as arranqueAntecipado } from './web/arranque';
/**
 * Whether the start asks at once whether to configure the phone: in the browser the punch screen's
 * entry has nothing to do before that question, so the page asks it before the framework.
 */
export { semParametroGuardado as perguntarConfigurarNaAbertura } from './web/arranque';
