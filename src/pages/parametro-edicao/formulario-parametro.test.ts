/*
 * Checks how the settings form exchanges data with a settings record. One group applies records of
 * mixed quality over a filled form, one builds the record to save, and the last lists the required
 * fields left empty. The cases share one filled record and change copies of it.
 */
import { describe, expect, it } from 'vitest';
import { CAMPOS_PARAMETRO, criarParametro } from '../../app/parametro/parametro';
import { aplicarRegistro, camposVazios, registroDoFormulario } from './formulario-parametro';

/**
 * The defaults alone leave servidor, usuario and senha empty, so these three values make the
 * record complete.
 */
const completo = { ...criarParametro(), servidor: 'localhost', usuario: 'frota', senha: 'frota123' };

describe('form and record', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a field the source holds replaces the value', { servidor: 'a.example', correcao: false }, { servidor: 'a.example', correcao: false }],
    ['a missing field keeps the value', { porta: 8080 }, { servidor: 'localhost', porta: 8080 }],
    ['a key that is no field is ignored', { lixo: 1, syncUrl: 'x.example' }, { servidor: 'localhost' }],
    ['a number as a digit text stays as given', { interval: '300000' }, { interval: '300000' }],
    ['a null password reads as empty', { senha: null, senhaconfig: null }, { senha: '', senhaconfig: '' }],
    ['a null flag or number keeps the value', { correcao: null, porta: null }, { correcao: true, porta: 80 }],
  ])('%s', (_caso, origem, esperado) => {
    const resultado = aplicarRegistro(completo, origem);
    expect(resultado).toMatchObject(esperado);
    // toMatchObject ignores surplus keys, so the absence of the unknown ones needs its own checks.
    expect(resultado).not.toHaveProperty('lixo');
    expect(resultado).not.toHaveProperty('syncUrl');
  });

  it.each([null, undefined, 'texto', [1, 2]])('a source that is no record (%j) changes nothing', (origem) => {
    expect(aplicarRegistro(completo, origem)).toEqual(completo);
  });

  it('saves exactly the fields in their order, dropping extras and filling what the form lacks', () => {
    // The reversed entries and the two extra keys make the order check below meaningful: only a
    // record built from CAMPOS_PARAMETRO can pass it.
    const valores = Object.fromEntries(Object.entries({ ...completo, syncUrl: 'x', syncUrlPort: 1 }).reverse());
    delete (valores as Record<string, unknown>).startOnBoot;
    const registro = registroDoFormulario(valores);
    expect(Object.keys(registro)).toEqual([...CAMPOS_PARAMETRO]);
    expect(registro).toMatchObject({ servidor: 'localhost', startOnBoot: false });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['complete', {}, []],
    ['new record: no server account', criarParametro() as never, ['servidor', 'usuario', 'senha']],
    ['blank server, empty port', { servidor: '  ', porta: '' }, ['servidor', 'porta']],
    ['tracker numbers emptied', { interval: '', syncThreshold: null }, ['interval', 'syncThreshold']],
    ['zeros and false are filled in', { porta: 0, startOnBoot: false, locationProvider: 0 }, []],
    ['optional fields may be empty', { iniciojornada: '', descricaoinicio: '', senhaconfig: '' }, []],
  ])('required fields: %s', (_caso, mudancas, vazios) => {
    // Changes are spread last, so the new-record row overwrites the three account values with
    // empty defaults and gets exactly those names back.
    expect(camposVazios({ ...completo, ...mudancas })).toEqual(vazios);
  });
});
