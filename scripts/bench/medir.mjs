import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Small statistics for the benchmarks: medians and ratios measured in one run. */
export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
}

export function fmt(ms) {
  return `${ms.toFixed(1)} ms`;
}

export function razao(a, b) {
  return (a / b).toFixed(2);
}

/**
 * A browser on a new profile kept on disk, as a driver's browser has. A private context keeps OPFS in
 * memory instead, and commits there take about three times as long on this machine.
 */
export async function abrirPerfilEmDisco(chromiumPath, opcoes = {}) {
  const pasta = mkdtempSync(join(tmpdir(), 'tevran-bench-'));
  const contexto = await chromium.launchPersistentContext(pasta, {
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...opcoes,
  });
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  const fechar = async () => {
    await contexto.close();
    rmSync(pasta, { recursive: true, force: true });
  };
  return { contexto, pagina, fechar };
}
