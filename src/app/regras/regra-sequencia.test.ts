/*
 * Checks which punch buttons stay enabled after the phone's last punch. With the sequence on, the
 * cases cover the table of followers, the repeat of a kind and the day-off codes; with it off,
 * nothing may be greyed.
 */
import { describe, expect, it } from 'vitest';
import { CODIGOS_MARCACAO } from '../marcacao';
import type { ParametroLido } from '../parametro/parametro';
import { desabilitarBotao } from './regra-sequencia';

const LIGADA: ParametroLido = { sequenciamarcacao: true };

/**
 * Turns the greyed answer round into a list of enabled codes. Filtering keeps the order of
 * CODIGOS_MARCACAO, so the expected lists must follow that order and not the one in the sequence
 * table.
 */
function habilitados(parametro: ParametroLido, ultimo: number | undefined): number[] {
  return CODIGOS_MARCACAO.filter((codigo) => !desabilitarBotao(parametro, ultimo, codigo));
}

describe('desabilitarBotao with the sequence on', () => {
  it.each([
    { ultimo: undefined, enabled: [112, 1000] },
    { ultimo: 112, enabled: [115, 123, 120, 127, 119, 1000] },
    { ultimo: 115, enabled: [123, 117, 119, 1000] },
    { ultimo: 117, enabled: [115, 123, 120, 127, 119, 1000] },
    { ultimo: 119, enabled: [112, 1000] },
    { ultimo: 120, enabled: [123, 117, 119, 1000] },
    { ultimo: 123, enabled: [115, 120, 117, 119, 1000] },
    // A reserve start is followed as a rest is, so the driver is never left with a day off only.
    { ultimo: 127, enabled: [123, 117, 119, 1000] },
    // A code this phone never stores as its last punch: a shift can still start.
    { ultimo: 999, enabled: [112, 1000] },
  ])('after $ultimo only $enabled stay enabled', ({ ultimo, enabled }) => {
    expect(habilitados(LIGADA, ultimo)).toEqual(enabled);
  });

  // Day-off codes are filtered out because from 1000 up a repeat stays enabled.
  it.each(CODIGOS_MARCACAO.filter((c) => c < 1000))('the kind just punched (%i) is greyed', (codigo) => {
    expect(desabilitarBotao(LIGADA, codigo, codigo)).toBe(true);
  });

  // 1001 shows that the limit is a range and not the single code 1000.
  it('never greys a day off, nor codes above it', () => {
    for (const ultimo of [undefined, 112, 119, 127]) {
      expect(desabilitarBotao(LIGADA, ultimo, 1000)).toBe(false);
      expect(desabilitarBotao(LIGADA, ultimo, 1001)).toBe(false);
    }
  });
});

describe('desabilitarBotao with the sequence off', () => {
  // Only a value of exactly true turns the rule on, so a missing record, null, a missing field and
  // false all behave alike.
  it.each<{ nome: string; parametro: ParametroLido }>([
    { nome: 'no record', parametro: undefined },
    { nome: 'null record', parametro: null },
    { nome: 'field missing', parametro: {} },
    { nome: 'switched off', parametro: { sequenciamarcacao: false } },
  ])('$nome: nothing is greyed', ({ parametro }) => {
    for (const ultimo of [undefined, 112, 115, 119, 127]) {
      expect(habilitados(parametro, ultimo)).toEqual([...CODIGOS_MARCACAO]);
    }
  });
});
