/*
 * Checks which form fields the last record fills in under different settings. Each case gives the
 * last record, the settings read and the exact partial form expected.
 */
import { describe, expect, it } from 'vitest';
import type { ParametroLido } from '../parametro/parametro';
import { preenchimentoFormulario, type UltimoPreenchimento } from './preenchimento-formulario';

const ULTIMO = { identificador: '1234', veiculo: 'ABC1D23', codigo: 117 };
const GUARDA_TUDO = { armazenaridentificador: true, armazenarveiculo: true };

describe('preenchimentoFormulario', () => {
  // A key absent from the expected object means the field stays as typed, while an empty string
  // means it is cleared. Code 119 with clearing on empties both fields even when neither is set to
  // be kept, and the code is converted to a number first, so '119' behaves the same.
  it.each<[string, UltimoPreenchimento | undefined, ParametroLido, object]>([
    ['both kept', ULTIMO, GUARDA_TUDO, { identificador: '1234', veiculo: 'ABC1D23' }],
    ['only the identifier kept', ULTIMO, { armazenaridentificador: true }, { identificador: '1234' }],
    ['nothing kept', ULTIMO, {}, {}],
    ['no settings', ULTIMO, undefined, {}],
    ['no last record empties what is kept', undefined, GUARDA_TUDO, { identificador: '', veiculo: '' }],
    ['a last record without plate', { identificador: '9', veiculo: null, codigo: 115 }, GUARDA_TUDO, { identificador: '9', veiculo: '' }],
    ['an end of shift with clearing on', { ...ULTIMO, codigo: 119 }, { ...GUARDA_TUDO, limparultimofimjornada: true }, { identificador: '', veiculo: '' }],
    ['an end of shift kept as text', { ...ULTIMO, codigo: '119' }, { limparultimofimjornada: true }, { identificador: '', veiculo: '' }],
    ['an end of shift with clearing off', { ...ULTIMO, codigo: 119 }, GUARDA_TUDO, { identificador: '1234', veiculo: 'ABC1D23' }],
  ])('%s', (_caso, ultimo, parametro, esperado) => {
    expect(preenchimentoFormulario(ultimo, parametro)).toEqual(esperado);
  });
});
