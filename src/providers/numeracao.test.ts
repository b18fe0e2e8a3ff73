import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../migrations/migrations';
import type { SqliteDriver } from '../platform/sqlite';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { logSilencioso } from '../testing/servicos-teste';
import { abrirBanco } from './abertura-banco';
import { Database } from './database';
import { numeracaoMinima } from './numeracao-minima';

const DIA = 86_400_000;
const JAN_2027 = Date.UTC(2027, 0, 2, 8);
const punch = { identificador: '123', codigo: 112, data: 1_700_000_000_000, veiculo: 'ABC1D23', sinc: 1, id: 7, uuid: 'u-1', data_envio: 1_700_000_001_000 };
const correction = { ...punch, justificativa: 30 };

async function abrir(driver: SqliteDriver, agora: number, log = logSilencioso()) {
  const db = new Database(driver, log, undefined, () => agora);
  await db.open('tevran-jornada');
  return db;
}

const chave = async (db: Database, tabela: string, registro: object) => (await db.insert(tabela, registro)).insertId!;

describe('record numbering: a key never names two records of a device', () => {
  it.each([
    ['before 2026', Date.UTC(2025, 11, 31), undefined],
    ['2026-01-01, the first second', Date.UTC(2026, 0, 1, 0, 0, 1), 1],
    ['2 Jan 2027 08:00 UTC', JAN_2027, 31_651_200],
    ['a clock past what the back office can number', Date.UTC(2100, 0, 1), undefined],
    ['no clock', Number.NaN, undefined],
  ])('the floor at %s is %s', (_, agora, minimo) => {
    expect(numeracaoMinima(agora)).toBe(minimo);
  });

  it.each(['marcacao', 'correcao'])('%s: after the clean-up has emptied the table, the next record takes a new key, also after a restart', async (tabela) => {
    const driver = new NodeSqliteDriver();
    const registro = tabela === 'marcacao' ? punch : correction;
    let db = await abrir(driver, JAN_2027);
    const primeira = await chave(db, tabela, registro);
    await db.delete(tabela);
    db = await abrir(driver, JAN_2027 + 31 * DIA);
    const segunda = await chave(db, tabela, registro);
    await db.delete(tabela);
    // A clock set back does not bring old keys back either.
    db = await abrir(driver, JAN_2027 - 365 * DIA);
    const terceira = await chave(db, tabela, registro);
    expect(primeira).toBeGreaterThan(numeracaoMinima(JAN_2027)!);
    expect(segunda).toBeGreaterThan(primeira);
    // A start with nothing to migrate leaves the counter where it was.
    expect(segunda).toBe(primeira + 1);
    expect(terceira).toBeGreaterThan(segunda);
  });

  it('a new file of the same device, opened later, numbers above what the lost one used', async () => {
    const perdido = await abrir(new NodeSqliteDriver(), JAN_2027);
    const usadas = [];
    for (let i = 0; i < 50; i++) usadas.push(await chave(perdido, 'marcacao', punch));
    const novo = await abrir(new NodeSqliteDriver(), JAN_2027 + 60_000);
    expect(await chave(novo, 'marcacao', punch)).toBeGreaterThan(Math.max(...usadas));
    expect(await chave(novo, 'correcao', correction)).toBeGreaterThan(numeracaoMinima(JAN_2027 + 60_000)!);
  });

  it('an earlier installation is brought over with its rows, keys and columns, and numbers on above them', async () => {
    const driver = new NodeSqliteDriver();
    const log = logSilencioso();
    const { conexao } = await abrirBanco(driver, 'tevran-jornada', MIGRATIONS.slice(0, -1), log, () => 0);
    for (const [tabela, registro] of [['marcacao', punch], ['correcao', correction]] as const) {
      for (const local_id of [1, 2, 5]) {
        const campos = Object.keys(registro);
        await conexao.run({
          sql: `insert into ${tabela} (local_id, ${campos.join(', ')}) values (?, ${campos.map(() => '?').join(', ')})`,
          params: [local_id, ...Object.values(registro)],
        });
      }
    }
    const db = await abrir(driver, JAN_2027, log);
    expect(await db.select('select * from marcacao order by local_id')).toEqual([1, 2, 5].map((local_id) => ({ local_id, nome: null, latitude: null, longitude: null, foto: null, ...punch })));
    expect(await db.select('select local_id, justificativa from correcao order by local_id')).toEqual([1, 2, 5].map((local_id) => ({ local_id, justificativa: 30 })));
    expect((await db.select("select name from sqlite_master where type = 'index' and name like '%_sinc' order by name")).map((r) => r['name'])).toEqual(['correcao_sinc', 'marcacao_sinc']);
    expect(await chave(db, 'marcacao', punch)).toBe(numeracaoMinima(JAN_2027)! + 1);
    expect(log.linhas).toEqual([]);
  });

  it('a rebuild that fails half-way leaves the punches where they were, and is attempted again at the next start', async () => {
    const driver = new NodeSqliteDriver();
    const { conexao } = await abrirBanco(driver, 'tevran-jornada', MIGRATIONS.slice(0, -1), logSilencioso(), () => 0);
    await conexao.run({ sql: 'insert into marcacao (local_id, identificador, codigo, data, sinc) values (1, ?, 112, 1, 0)', params: ['123'] });
    // The copy fails after the new table was made: in a statement-by-statement run the old table would then be dropped.
    const recusaCopia: SqliteDriver = {
      open: async (nome) => {
        const c = await driver.open(nome);
        return {
          run: (i) => c.run(i),
          batch: (instrucoes) => {
            const i = instrucoes.findIndex((x) => x.sql.startsWith('insert into marcacao_numerada'));
            return i < 0 ? c.batch(instrucoes) : Promise.reject(Object.assign(new Error('database or disk is full'), { index: i }));
          },
        };
      },
    };
    const log = logSilencioso();
    await abrir(recusaCopia, JAN_2027, log);
    expect(log.linhas).toContain('ignorado erro de insercao da migracao: m202701020215_numerar_sem_repetir');
    const db = await abrir(driver, JAN_2027);
    expect(await db.select('select local_id, identificador, sinc from marcacao')).toEqual([{ local_id: 1, identificador: '123', sinc: 0 }]);
    expect(await db.select("select sql from sqlite_master where name = 'marcacao'")).toEqual([{ sql: expect.stringContaining('autoincrement') }]);
  });
});
