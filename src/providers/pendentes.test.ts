/*
 * Checks that the pending count keeps zero apart from unknown, with a SQLite driver and with one
 * that cannot open. recontar publishes its result in total and falhou: a number clears the failure
 * mark, while an error removes the number and is thrown on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { logSilencioso } from '../testing/servicos-teste';
import { Database } from './database';
import { Pendentes } from './pendentes';

describe('Pendentes: a count is only what the database said', () => {
  it('before the first count and after a failed one there is no number; a count that works again gives it back', async () => {
    const database = new Database(new NodeSqliteDriver(), logSilencioso());
    const pendentes = new Pendentes(database);
    expect([pendentes.total(), pendentes.falhou()]).toEqual([undefined, false]);
    await database.open('tevran-jornada');
    await database.insert('marcacao', { identificador: '1', codigo: 112, data: 1, sinc: 0 });
    expect(await pendentes.recontar()).toBe(1);

    // Takes away one of the two tables the count adds up, so the query fails after an earlier
    // success and the old 1 must not stand.
    await database.execute('alter table correcao rename to correcao_fora');
    await expect(pendentes.recontar()).rejects.toThrow(/no such table: correcao/);
    expect([pendentes.total(), pendentes.falhou()]).toEqual([undefined, true]);

    await database.execute('alter table correcao_fora rename to correcao');
    expect(await pendentes.recontar()).toBe(1);
    expect([pendentes.total(), pendentes.falhou()]).toEqual([1, false]);
  });

  it('a database that could not be opened never shows as nothing pending', async () => {
    // The driver refuses to open; recontar then has to fail with that same cause instead of
    // answering 0.
    const database = new Database({ open: () => Promise.reject(new Error('disco cheio')) }, logSilencioso());
    const pendentes = new Pendentes(database);
    await expect(database.open('tevran-jornada')).rejects.toThrow();
    await expect(pendentes.recontar()).rejects.toThrow('disco cheio');
    expect([pendentes.total(), pendentes.falhou()]).toEqual([undefined, true]);
  });
});
