/*
 * Runs `Carregamento` on fake timers against a controller stub, to check that a delayed overlay
 * either never appears or appears once with its latest text.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carregamento } from './dialogos';

/** A loading controller that records what it was asked to show and hide. */
function controlador() {
  const vistos: string[] = [];
  const ctrl = {
    create: async ({ message }: { message: string }) => {
      const elemento = {
        message,
        // Records the text at the moment of showing, so a text changed before that is the one
        // seen.
        present: async () => void vistos.push(`mostrado: ${elemento.message}`),
        dismiss: async () => void vistos.push('escondido'),
      };
      return elemento;
    },
  } as unknown as LoadingController;
  return { vistos, carregar: async () => ctrl };
}

describe('Carregamento with a delay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { caso: 'work done before the delay: never shown', duracao: 120, esperado: [] },
    { caso: 'work lasting past the delay: shown with the latest text, then hidden', duracao: 900, esperado: ['mostrado: Redimensionando foto...', 'escondido'] },
  ])('$caso', async ({ duracao, esperado }) => {
    const { vistos, carregar } = controlador();
    const c = new Carregamento(carregar, 300);
    c.mostrar('Buscando localização, aguarde...');
    await vi.advanceTimersByTimeAsync(100);
    c.mostrar('Redimensionando foto...');
    // With 100 ms already gone, the cases hide at 120 and 900 ms; against the 300 ms delay, only
    // the second has created an overlay by then.
    await vi.advanceTimersByTimeAsync(duracao - 100);
    c.esconder();
    await vi.runAllTimersAsync();
    expect(vistos).toEqual(esperado);
  });
});
