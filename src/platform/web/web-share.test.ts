/*
 * Checks the WhatsApp link's encoding and the order in which WebShare.texto tries its ways out:
 * share sheet, then clipboard, then an error. A fake navigator records what reached each one, so a
 * case proves both where the text went and where it did not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkWhatsapp, WebShare } from './web-share';

describe('linkWhatsapp', () => {
  // The second text holds characters with a meaning in a URL: unencoded, & would cut the text
  // short, # would start the fragment and + would be read back as a space.
  it.each([
    ['_*ALERTA*_\n\r----------\n\rJOSÉ\n\r*Sem refeição*\n\r05/03/2024 14:30'],
    ['a & b = c?#d+e'],
  ])('carries %j exactly once decoded', (texto) => {
    const url = new URL(linkWhatsapp(texto));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    // searchParams decodes once, so a text encoded twice would come back with percent signs.
    expect(url.searchParams.get('text')).toBe(texto);
  });

  it('encodes each line break as LF then CR', () => {
    expect(linkWhatsapp('a\n\rb')).toBe('https://wa.me/?text=a%0A%0Db');
  });
});

describe('WebShare.texto', () => {
  /** The browser's navigator for one case: a share sheet answering as given, a clipboard or none. */
  function navegador(folha: 'ok' | 'cancelada' | 'recusada' | 'ausente', area: boolean) {
    const copiados: string[] = [];
    const compartilhados: string[] = [];
    const share =
      folha === 'ausente'
        ? undefined
        : async ({ text }: { text: string }) => {
            // The error's name decides: AbortError ends the share as 'cancelado', while any other
            // failure goes on to the clipboard.
            if (folha === 'cancelada') throw new DOMException('cancelado', 'AbortError');
            if (folha === 'recusada') throw new DOMException('recusado', 'NotAllowedError');
            compartilhados.push(text);
          };
    const clipboard = area ? { writeText: async (t: string) => void copiados.push(t) } : undefined;
    vi.stubGlobal('navigator', { share, clipboard });
    return { copiados, compartilhados };
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['share sheet', 'ok', true, 'compartilhado', { compartilhados: ['r'], copiados: [] }],
    ['sheet closed by the driver: nothing copied behind their back', 'cancelada', true, 'cancelado', { compartilhados: [], copiados: [] }],
    ['sheet refusing the text: copied instead', 'recusada', true, 'copiado', { compartilhados: [], copiados: ['r'] }],
    ['no sheet (desktop): copied', 'ausente', true, 'copiado', { compartilhados: [], copiados: ['r'] }],
  ] as const)('%s', async (_caso, folha, area, resultado, vistos) => {
    const n = navegador(folha, area);
    expect(await new WebShare().texto('r')).toBe(resultado);
    // Both lists are compared, so a text that was shared and also copied would fail.
    expect(n).toEqual(vistos);
  });

  it('fails when the page can neither share nor copy, so the screen can say so', async () => {
    // With neither sheet nor clipboard the call must reject; a normal result would tell the screen
    // the text had gone somewhere.
    navegador('ausente', false);
    await expect(new WebShare().texto('r')).rejects.toThrow('não compartilha nem copia');
  });
});
