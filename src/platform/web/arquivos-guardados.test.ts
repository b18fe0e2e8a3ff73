import { describe, expect, it } from 'vitest';
import { arquivosGuardados, type FontesArquivos } from './arquivos-guardados';

/** A cache filling over the looks: `porOlhada[i]` is what is kept at the i-th look; `lista` fails its first `falhasLista` reads. */
function fontes(porOlhada: string[][], falhasLista = 0) {
  let olhada = 0;
  let leituras = 0;
  const f: FontesArquivos = {
    arquivos: async () => {
      leituras++;
      if (leituras <= falhasLista) throw new TypeError('Failed to fetch');
      return ['/index.html', '/main.js', '/assets/sqlite/motor.wasm'];
    },
    guardado: async (c) => (porOlhada[Math.min(olhada, porOlhada.length - 1)] ?? []).includes(c),
    esperar: () => new Promise<void>((r) => setTimeout(() => (olhada++, r()))),
  };
  return { f, olhadas: () => olhada, leituras: () => leituras };
}

const TODOS = ['/index.html', '/main.js', '/assets/sqlite/motor.wasm'];

describe('arquivosGuardados', () => {
  it.each([
    { caso: 'all kept at once', porOlhada: [TODOS], falhasLista: 0, esperas: 0 },
    { caso: 'the engine kept last', porOlhada: [[], ['/index.html'], ['/index.html', '/main.js'], TODOS], falhasLista: 0, esperas: 3 },
    { caso: 'the list unreadable twice (offline), then all kept', porOlhada: [TODOS], falhasLista: 2, esperas: 2 },
  ])('$caso: settles after $esperas waits', async ({ porOlhada, falhasLista, esperas }) => {
    const { f, olhadas, leituras } = fontes(porOlhada, falhasLista);
    await arquivosGuardados(f);
    expect(olhadas()).toBe(esperas);
    // The list is read until it is had, then kept.
    expect(leituras()).toBe(falhasLista + 1);
  });

  it('does not settle while one file is missing', async () => {
    const { f, olhadas } = fontes([['/index.html', '/main.js']]);
    let acabou = false;
    void arquivosGuardados(f).then(() => (acabou = true));
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r));
    expect(acabou).toBe(false);
    expect(olhadas()).toBeGreaterThan(3);
  });
});
