/*
 * Checks that the stored wall-clock text follows the configured zone and not the machine's. The
 * date functions are called with fixed instants first; then the demo data is loaded into an
 * in-memory SQLite database and its rows are read back as text.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { criarEsquema } from './esquema';
import { FUSO_PADRAO, agoraBanco, definirFusoHorario, diaHoraBanco, validarFuso } from './datas';
import { carregarDemo } from './demo';

// The zone is a variable of the `datas` module: without this reset the Manaus row would leave its
// zone to the tests after it.
afterEach(() => definirFusoHorario(FUSO_PADRAO));

// 01:30 UTC on 2 January is still the evening of 1 January in São Paulo (UTC-3).
const NOITE_UTC = Date.UTC(2027, 0, 2, 1, 30, 0);

describe('times in the peers zone, whatever the zone of the machine', () => {
  it.each([
    [FUSO_PADRAO, NOITE_UTC, '2027-01-01 22:30:00'],
    ['UTC', NOITE_UTC, '2027-01-02 01:30:00'],
    ['America/Manaus', NOITE_UTC, '2027-01-01 21:30:00'],
    [FUSO_PADRAO, Date.UTC(2027, 6, 15, 12, 0, 0), '2027-07-15 09:00:00'],
  ])('in %s, %i is written %s', (zona, instante, texto) => {
    definirFusoHorario(zona);
    expect(agoraBanco(instante)).toBe(texto);
  });

  // Days are counted from the zone's date, 1 January here, although UTC is already on the 2nd: one
  // day before gives 31 December, not 1 January.
  it.each([
    [0, 7, 5, '2027-01-01 07:05:00'],
    [1, 18, 0, '2026-12-31 18:00:00'],
    [2, 6, 50, '2026-12-30 06:50:00'],
  ])('%i days before, at %i:%i, on the zone\'s calendar: %s', (dias, hora, minuto, texto) => {
    expect(diaHoraBanco(NOITE_UTC, dias, hora, minuto)).toBe(texto);
  });

  it('an unknown zone is refused', () => {
    expect(() => validarFuso('Lua/Base')).toThrow('fuso horário desconhecido: Lua/Base');
  });
});

describe('the demo data', () => {
  function demo(agora: number) {
    const db = new Database(':memory:');
    criarEsquema(db);
    carregarDemo(db, agora);
    return db;
  }

  it("is built on the zone's today: no punch after the moment it is loaded, today's start on that day", () => {
    const db = demo(NOITE_UTC);
    const datas = (db.prepare('select data_hora from marcacao order by data_hora').all() as { data_hora: string }[]).map((r) => r.data_hora);
    expect(datas.at(-1)).toBe('2027-01-01 07:05:00');
    expect(datas.every((d) => d <= agoraBanco(NOITE_UTC))).toBe(true);
    expect(db.prepare('select distinct saldo_data d from colaborador').all()).toEqual([{ d: '2027-01-01' }]);
  });

  // 08:00 UTC is 05:00 in São Paulo, so 07:05 is still to come and the stored time is 05:00 less
  // an hour, 04:00.
  it('started before 07:05 on the zone\'s clock, today\'s punch is an hour before the start instead of later today', () => {
    const db = demo(Date.UTC(2027, 0, 2, 8, 0, 0));
    const [ultima] = db.prepare('select data_hora from marcacao order by data_hora desc limit 1').all() as { data_hora: string }[];
    expect(ultima.data_hora).toBe('2027-01-02 04:00:00');
  });
});
