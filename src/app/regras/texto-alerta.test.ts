/*
 * Pins the text of a shared alert and its date form, both independent of the current time.
 */
import { describe, expect, it } from 'vitest';
import { dataAlerta, textoAlerta } from './texto-alerta';

describe('shared alert text', () => {
  it('is five lines joined by LF CR, byte for byte', () => {
    const texto = textoAlerta('JOSE', 'Sem refeição', dataAlerta('2024-03-05T14:30:00'));
    expect(texto).toBe('_*ALERTA*_\n\r----------\n\rJOSE\n\r*Sem refeição*\n\r05/03/2024 14:30');
    // Comparing hex exposes swapped control characters or a changed accent that printed text would
    // hide.
    expect(Buffer.from(texto, 'utf8').toString('hex')).toBe(
      Buffer.from('_*ALERTA*_\x0a\x0d----------\x0a\x0dJOSE\x0a\x0d*Sem refei\u00e7\u00e3o*\x0a\x0d05/03/2024 14:30', 'utf8').toString('hex'),
    );
  });

  // Seconds are cut, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each([
    ['2024-03-05T09:05:03', '05/03/2024 09:05'],
    ['2024-12-31T23:59:59', '31/12/2024 23:59'],
  ])('date %s is shown as %s', (cadastro, esperado) => {
    expect(dataAlerta(cadastro)).toBe(esperado);
  });
});
