// `node scripts/celular.mjs`: the phone build (dist/phone) and `cap sync`, which copies it and the
// plugins into the Android and iOS projects. Then `node scripts/capacitor.mjs open android` (or run).
import { fileURLToPath } from 'node:url';
import { capacitor } from './capacitor.mjs';
import { construirApp } from './construir.mjs';

export async function construirCelular() {
  await construirApp('phone');
  capacitor('sync');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await construirCelular();
