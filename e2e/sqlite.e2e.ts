import { expect, test } from '@playwright/test';
import { contratoSqlite } from '../src/testing/contrato-sqlite';
import { abrirTelefone, aguardarInicio, noApp } from './app';

// The same cases the Node engine passes in the unit tests, here on the Worker engine the application ships.
test.describe('the Worker SQLite engine keeps the SQLite contract', () => {
  contratoSqlite(
    (nome, conferir) =>
      test(nome, async ({ page }) => {
        await abrirTelefone(page, { plataforma: 'web' });
        await aguardarInicio(page);
        await conferir((caso) => noApp(page, ({ contratoSqlite }, c) => contratoSqlite(c), caso));
      }),
    expect,
  );
});
