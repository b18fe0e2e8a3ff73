/*
 * Runs CapacitorSqliteDriver on PluginSqliteTeste in place of the native plugin. The first block
 * puts the driver through the shared SQLite contract; the second looks at the border between
 * driver and plugin: a reloaded page, opens made together, opens that fail and a transaction that
 * cannot begin. A reload is played by giving the same plugin object to a second driver, because
 * the driver's state goes with the page while the connections stay with the plugin.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../app/log';
import { MIGRATIONS } from '../../migrations/migrations';
import { abrirBanco, NOME_BANCO } from '../../providers/abertura-banco';
import { contratoSqlite, exercitarCaso } from '../../testing/contrato-sqlite';
import { bancoEmMemoria } from '../../testing/node-sqlite-driver';
import { PluginSqliteTeste } from '../../testing/plugin-sqlite-teste';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';

describe('CapacitorSqliteDriver keeps the SQLite contract', () => {
  contratoSqlite(
    (nome, conferir) =>
      it(nome, () =>
        conferir((caso) => {
          // A new plugin and driver for each case, so the driver's map of open databases starts
          // empty.
          const driver = new CapacitorSqliteDriver(new PluginSqliteTeste(bancoEmMemoria));
          return exercitarCaso(caso, (banco) => driver.open(banco));
        }),
      ),
    expect,
  );
});

describe('CapacitorSqliteDriver at the plugin boundary', () => {
  it('applies every migration of the application, and the page reloaded on the same file applies none again', async () => {
    const plugin = new PluginSqliteTeste(bancoEmMemoria);
    const primeiro = await abrirBanco(new CapacitorSqliteDriver(plugin), NOME_BANCO, MIGRATIONS, new Log());
    expect(primeiro.aplicadas).toEqual(MIGRATIONS.map((m) => m.nome));
    await primeiro.conexao.run({ sql: 'create table guardada (x)', params: [] });
    // The native side keeps its connections across a reload of the page: the new page's driver reopens.
    const depois = await abrirBanco(new CapacitorSqliteDriver(plugin), NOME_BANCO, MIGRATIONS, new Log());
    // The first opening listed each migration's name; here false stands in each place, as none was
    // applied again.
    expect(depois.aplicadas).toEqual(MIGRATIONS.map(() => false));
    // The query works only if the table made before the reload is still there, so a count of 0
    // shows that the database was kept.
    expect((await depois.conexao.run({ sql: 'select count(*) n from guardada', params: [] })).rows).toEqual([{ n: 0 }]);
  });

  it('closes the connections a previous page left once, then creates and opens each database', async () => {
    const plugin = new PluginSqliteTeste(bancoEmMemoria);
    const driver = new CapacitorSqliteDriver(plugin);
    // Three opens for two names: the second 'a' must share the promise of the first, so
    // createConnection and open run twice each, not three times.
    await Promise.all([driver.open('a'), driver.open('a'), driver.open('b')]);
    expect(plugin.chamadas[0]).toBe('checkConnectionsConsistency');
    // Sorted, because 'a' and 'b' open side by side; only the consistency call has a fixed place,
    // the first.
    expect([...plugin.chamadas].sort()).toEqual(['checkConnectionsConsistency', 'createConnection', 'createConnection', 'open', 'open']);
  });

  it.each([
    ['createConnection', 'Connection a already exists'],
    ['open', 'Open: disk I/O error'],
  ] as const)('an open whose %s fails fails with its reason and can be tried again', async (chamada, mensagem) => {
    const plugin = new PluginSqliteTeste(bancoEmMemoria);
    const driver = new CapacitorSqliteDriver(plugin);
    plugin.falhar(chamada, mensagem);
    await expect(driver.open('a')).rejects.toThrow(mensagem);
    // When open fails, createConnection has already succeeded. The driver makes the consistency
    // call once in its life, so the test makes it here before 'a' is created again.
    if (chamada === 'open') await plugin.checkConnectionsConsistency();
    // Works because the driver drops a failed promise from its map; a kept one would give the old
    // error again.
    const conexao = await driver.open('a');
    expect((await conexao.run({ sql: 'select 1 as um', params: [] })).rows).toEqual([{ um: 1 }]);
  });

  it('a batch whose transaction cannot begin fails at its first statement and runs none', async () => {
    const plugin = new PluginSqliteTeste(bancoEmMemoria);
    const conexao = await new CapacitorSqliteDriver(plugin).open('a');
    await conexao.run({ sql: 'create table t (x)', params: [] });
    plugin.falhar('beginTransaction', 'cannot start a transaction within a transaction');
    // Index 0 is set where beginTransaction fails, before the loop over the statements; a failed
    // commit would carry the batch's length, here 1.
    await expect(conexao.batch([{ sql: 'insert into t values (1)', params: [] }])).rejects.toMatchObject({ index: 0 });
    // Also shows that the connection's queue goes on after a failed batch.
    expect((await conexao.run({ sql: 'select count(*) n from t', params: [] })).rows).toEqual([{ n: 0 }]);
  });
});
