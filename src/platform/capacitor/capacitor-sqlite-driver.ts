import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../sqlite';

/** The calls of the SQLite plugin this driver makes. */
export type PluginSqlite = Pick<
  CapacitorSQLitePlugin,
  'checkConnectionsConsistency' | 'createConnection' | 'open' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** Statements that give rows go through the plugin's query; every other one through its run. */
const DEVOLVE_LINHAS = /^\s*(select|pragma|with|values|explain)\b/i;

/**
 * SQLite through the phone's native plugin, on a database file in the application's private folder.
 * The plugin answers each call on its own thread, in any order: one queue per connection keeps calls
 * in the order made, and a batch is the plugin's transaction with nothing of another caller inside.
 */
export class CapacitorSqliteDriver implements SqliteDriver {
  private readonly bancos = new Map<string, Promise<SqliteConnection>>();
  private consistente?: Promise<unknown>;

  constructor(private readonly plugin: PluginSqlite) {}

  /** The plugin needs no start of its own before the first open. */
  emFuncionamento(): Promise<void> {
    return Promise.resolve();
  }

  open(name: string): Promise<SqliteConnection> {
    let conexao = this.bancos.get(name);
    if (!conexao) {
      conexao = this.abrir(name);
      this.bancos.set(name, conexao);
      conexao.catch(() => this.bancos.delete(name));
    }
    return conexao;
  }

  private async abrir(database: string): Promise<SqliteConnection> {
    // A reload of the page (a content update) leaves the native connections of the previous page open:
    // they are closed once, so that this page's connection can be created again.
    this.consistente ??= this.plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }).catch(() => undefined);
    await this.consistente;
    await this.plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
    await this.plugin.open({ database, readonly: false });
    return conectar(this.plugin, database);
  }
}

function conectar(plugin: PluginSqlite, database: string): SqliteConnection {
  let fila: Promise<unknown> = Promise.resolve();
  const enfileirar = <T>(tarefa: () => Promise<T>): Promise<T> => {
    const resultado = fila.then(tarefa);
    fila = resultado.catch(() => undefined);
    return resultado;
  };
  const executar = async (instrucao: SqlStatement, transaction: boolean): Promise<SqlResult> => {
    const values = instrucao.params.map(paraPlugin);
    if (DEVOLVE_LINHAS.test(instrucao.sql)) {
      const { values: linhas = [] } = await plugin.query({ database, statement: instrucao.sql, values, readonly: false });
      return { rows: linhas.map(deLinha), rowsAffected: 0 };
    }
    const { changes = {} } = await plugin.run({ database, statement: instrucao.sql, values, transaction, readonly: false, returnMode: 'no' });
    const rowsAffected = changes.changes ?? 0;
    // The plugin names the last inserted row even when this statement inserted none.
    if (!instrucao.devolverId || rowsAffected === 0 || changes.lastId === undefined) return { rows: [], rowsAffected };
    return { rows: [], rowsAffected, insertId: changes.lastId };
  };
  return {
    run: (instrucao) => enfileirar(() => executar(instrucao, false).catch((e: unknown) => Promise.reject(comoErro(e)))),
    batch: (statements) =>
      enfileirar(async () => {
        await plugin.beginTransaction({ database }).catch((e: unknown) => Promise.reject(comoErro(e, 0)));
        const resultados: SqlResult[] = [];
        for (let index = 0; index < statements.length; index++) {
          try {
            resultados.push(await executar(statements[index], false));
          } catch (e) {
            await desfazer(plugin, database);
            throw comoErro(e, index);
          }
        }
        try {
          await plugin.commitTransaction({ database });
        } catch (e) {
          await desfazer(plugin, database);
          throw comoErro(e, statements.length);
        }
        return resultados;
      }),
  };
}

/** After some failures (a full disk) SQLite has rolled back already: the first failure is the one reported. */
async function desfazer(plugin: PluginSqlite, database: string): Promise<void> {
  await plugin.rollbackTransaction({ database }).catch(() => undefined);
}

/**
 * The bridge to the native side carries JSON: a blob crosses as its list of bytes, a boolean as the
 * integer SQLite would store, an absent value as null.
 */
function paraPlugin(valor: unknown): unknown {
  if (valor === undefined) return null;
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  if (valor instanceof Uint8Array) return Array.from(valor);
  return valor;
}

function deLinha(linha: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(linha).map(([coluna, v]) => [coluna, Array.isArray(v) ? Uint8Array.from(v as number[]) : v]));
}

/** The plugin rejects with its own errors or texts; callers get an Error, with `index` for a batch. */
function comoErro(e: unknown, index?: number): Error {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { message?: unknown } | undefined)?.message ?? e);
  const erro = new Error(message);
  return index === undefined ? erro : Object.assign(erro, { index });
}
