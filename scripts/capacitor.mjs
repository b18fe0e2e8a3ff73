// `node scripts/capacitor.mjs <comando>`: Capacitor's CLI (add, sync, open, run) on this project.
// The CLI's launcher stops on Node below 22; its commands that copy the web build and the plugins into
// the native projects run on Node 20, which these machines have, so the program is started directly.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { executar } from './ensure.mjs';

/** Runs one command of Capacitor's CLI; stops the process when it fails. */
export function capacitor(...args) {
  executar(process.execPath, [fileURLToPath(import.meta.url), ...args]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const require = createRequire(import.meta.url);
  require('@capacitor/cli').run();
}
