/*
 * Checks the default settings record: its field order, its values and its independence from
 * earlier records. The order matters because CAMPOS_PARAMETRO is taken from the keys of the same
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { CAMPOS_PARAMETRO, criarParametro } from './parametro';

describe('criarParametro', () => {
  it('writes every field in the fixed order', () => {
    // Both sides come from the same object, so this alone would not notice reordered defaults; the
    // literal first four and last names below fix the ends.
    expect(Object.keys(criarParametro())).toEqual(CAMPOS_PARAMETRO);
    expect(CAMPOS_PARAMETRO.slice(0, 4)).toEqual(['servidor', 'porta', 'usuario', 'senha']);
    expect(CAMPOS_PARAMETRO.at(-1)).toBe('indexdsr');
    expect(CAMPOS_PARAMETRO).toHaveLength(56);
    // syncUrl is optional in the type and has no default, so it stays out of the list.
    expect(CAMPOS_PARAMETRO).not.toContain('syncUrl');
  });

  it('holds the defaults: only the meal minimum among the rule times', () => {
    const p = criarParametro();
    expect([p.iniciojornada, p.temporefeicao, p.tempodescansodiario, p.tempodirecao]).toEqual(['', '01:00', '', '']);
    expect(p).toMatchObject({
      servidor: '', porta: 80, identificadornumerico: true, correcao: true, senhaconfig: '',
      interval: 120000, desiredAccuracy: 10, descricaorefeicao: 'Iniciar Refeição', descricaodsr: 'DSR/Folga',
      exibeinicio: true, exibereserva: false, indexinicio: 0, indexdsr: 7,
    });
  });

  it('gives a new record each time', () => {
    const a = criarParametro();
    // Without the copy in criarParametro this write would reach the shared defaults and show up in
    // the next record.
    a.servidor = 'alterado';
    expect(criarParametro().servidor).toBe('');
  });
});
