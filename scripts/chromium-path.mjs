import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from the TEVRAN_CHROMIUM setting, else the first one on PATH; undefined when there is none. */
export function chromiumPath() {
  if (process.env.TEVRAN_CHROMIUM) return process.env.TEVRAN_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
