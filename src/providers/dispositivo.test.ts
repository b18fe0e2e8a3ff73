/*
 * Runs `Dispositivo` on a `Database` whose opening has already settled, to check which identifier
 * wins across starts and when storage fails. A start is simulated by building both objects anew
 * over a driver; reusing the driver carries the stored row over.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteDriver } from '../platform/sqlite';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { logSilencioso } from '../testing/servicos-teste';
import { Database } from './database';
import { Dispositivo } from './dispositivo';

async function dispositivo(driver: SqliteDriver, doAparelho: string) {
  const log = logSilencioso();
  const database = new Database(driver, log);
  // A failed opening is swallowed here because `Database` keeps the error and rejects later
  // operations with it, which is what the second test needs.
  await database.open('tevran-jornada').catch(() => undefined);
  return { dispositivo: new Dispositivo(database, { identifier: async () => doAparelho }, log), database, log };
}

describe('Dispositivo: the identifier kept with the records', () => {
  it("keeps the phone's first identifier and gives it at every later start, whatever the phone says then", async () => {
    const driver = new NodeSqliteDriver();
    const primeiro = await dispositivo(driver, 'id-1');
    // Both calls are made before either settles, so they must share one pending read and insert.
    expect(await Promise.all([primeiro.dispositivo.identifier(), primeiro.dispositivo.identifier()])).toEqual(['id-1', 'id-1']);
    expect(await primeiro.database.select('select chave, uuid from dispositivo')).toEqual([{ chave: 1, uuid: 'id-1' }]);

    const depois = await dispositivo(driver, 'id-novo');
    expect(await depois.dispositivo.identifier()).toBe('id-1');
    expect(await depois.database.select('select uuid from dispositivo')).toEqual([{ uuid: 'id-1' }]);
  });

  it("gives the phone's identifier when the database cannot be read, and logs why", async () => {
    // The insert that follows the failed read fails and is logged too, hence `some` rather than an
    // exact list.
    const { dispositivo: d, log } = await dispositivo({ open: () => Promise.reject(new Error('sem banco')) }, 'id-1');
    expect(await d.identifier()).toBe('id-1');
    expect(log.linhas.some((l) => l.includes('identificador do dispositivo: falha ao ler') && l.includes('sem banco'))).toBe(true);
  });
});
