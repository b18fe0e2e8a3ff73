/*
 * Checks which way CapacitorShare sends a text. The helper celular fakes the app launcher and the
 * share sheet and lets both write to visto, so one list shows whether the text left by WhatsApp's
 * address or by the sheet.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShare, type PluginAbrirAplicativo, type PluginCompartilhar } from './capacitor-share';

/**
 * An Error as whatsapp makes canOpenUrl reject, and folha chooses how the sheet ends; only a sheet
 * that worked is recorded.
 */
function celular(whatsapp: boolean | Error, folha: 'ok' | 'cancelada' | 'recusada' = 'ok') {
  const visto: string[] = [];
  const compartilhar: PluginCompartilhar = {
    share: async ({ text }) => {
      // texto tells the two rejections apart by their message: this one matches /cancel/i, the
      // next does not.
      if (folha === 'cancelada') throw new Error('Share canceled');
      if (folha === 'recusada') throw new Error('Share API not available in this browser');
      visto.push(`folha ${text}`);
      return {};
    },
  };
  const aplicativos: PluginAbrirAplicativo = {
    canOpenUrl: async () => {
      if (whatsapp instanceof Error) throw whatsapp;
      return { value: whatsapp };
    },
    openUrl: async ({ url }) => (visto.push(`abrir ${url}`), { completed: true }),
  };
  return { share: new CapacitorShare(compartilhar, aplicativos), visto };
}

/**
 * Holds characters that need encoding in an address: a raw & would end the text parameter early.
 */
const TEXTO = '_*ALERTA*_\n\rJOSÉ & cia?';

describe('CapacitorShare', () => {
  it('opens WhatsApp with the whole text when it is installed', async () => {
    const c = celular(true);
    await c.share.whatsapp(TEXTO);
    expect(c.visto).toEqual([`abrir whatsapp://send?text=${encodeURIComponent(TEXTO)}`]);
    expect(decodeURIComponent(c.visto[0].split('text=')[1])).toBe(TEXTO);
  });

  it.each([
    ['is not installed', false],
    ['cannot be asked about', new Error('not declared')],
  ])('when WhatsApp %s the share sheet takes the text', async (_, whatsapp) => {
    const c = celular(whatsapp);
    await c.share.whatsapp(TEXTO);
    expect(c.visto).toEqual([`folha ${TEXTO}`]);
  });

  it.each([
    ['shared', 'ok', 'compartilhado'],
    ['closed by the driver', 'cancelada', 'cancelado'],
  ] as const)('a text %s through the sheet answers %s', async (_, folha, resultado) => {
    expect(await celular(false, folha).share.texto(TEXTO)).toBe(resultado);
  });

  // Rests on a test run without navigator.clipboard; with one, texto would go on to copy the text.
  it('a sheet that fails and no clipboard fail the text', async () => {
    await expect(celular(false, 'recusada').share.texto(TEXTO)).rejects.toThrow('o celular não compartilha nem copia textos');
  });
});
