import { describe, expect, it } from 'vitest';
import { linkWhatsapp } from './web-share';

describe('linkWhatsapp', () => {
  it.each([
    ['_*ALERTA*_\n\r----------\n\rJOSÉ\n\r*Sem refeição*\n\r05/03/2024 14:30'],
    ['a & b = c?#d+e'],
  ])('carries %j exactly once decoded', (texto) => {
    const url = new URL(linkWhatsapp(texto));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(texto);
  });

  it('encodes each line break as LF then CR', () => {
    expect(linkWhatsapp('a\n\rb')).toBe('https://wa.me/?text=a%0A%0Db');
  });
});
