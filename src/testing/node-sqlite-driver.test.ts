import { describe, expect, it } from 'vitest';
import { contratoSqlite, exercitarCaso } from './contrato-sqlite';
import { NodeSqliteDriver } from './node-sqlite-driver';

describe('NodeSqliteDriver keeps the SQLite contract', () => {
  contratoSqlite(
    (nome, conferir) =>
      it(nome, () =>
        conferir((caso) => {
          const driver = new NodeSqliteDriver();
          return exercitarCaso(caso, (banco) => driver.open(banco));
        }),
      ),
    expect,
  );
});
