import { describe, expect, it, vi } from 'vitest';
import { Log } from '../app/log';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { Database } from '../providers/database';
import { BaseSearch, type OpcoesPesquisa } from './base.search';

async function montar(SQL: string) {
  const log = new Log();
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map(String).join(' '));
  const database = new Database(new NodeSqliteDriver(), log);
  await database.open('teste');
  const titulos = ['Alfa Beta Gama', 'alfa-beta gama', 'Beta', 'Gama Alfa', 'ALFA   BETA GAMA'];
  for (const [i, not_titulo] of titulos.entries()) {
    await database.insert('notificacao', { not_titulo, not_descricao: `texto ${i}`, not_origem: (i % 2) + 1, not_exibida: i === 1 ? 1 : 0 });
  }
  const busca = new BaseSearch(database);
  busca.SQL = SQL;
  const select = vi.spyOn(database, 'select');
  return { database, busca, select };
}

const MARCADA = 'select not_titulo from notificacao where not_origem = ? and #lower(not_titulo) like ? or lower(not_descricao) like ?# order by local_id';

describe('BaseSearch: filter mark', () => {
  it.each<[string, string, OpcoesPesquisa | undefined, string, unknown[], string[]]>([
    [
      'term: lower-cased, first blank only, once per "?"',
      MARCADA,
      { termo: 'Alfa Beta Gama', parametros: [1] },
      'select not_titulo from notificacao where not_origem = ? and   lower(not_titulo) like ? or lower(not_descricao) like ? order by local_id limit 30 offset 0',
      [1, '%alfa%beta gama%', '%alfa%beta gama%'],
      ['Alfa Beta Gama', 'ALFA   BETA GAMA'],
    ],
    [
      'term and filtro joined by "and"',
      'select not_titulo from notificacao where #lower(not_titulo) like ?# order by local_id',
      { termo: 'alfa', filtro: 'not_exibida = 0' },
      'select not_titulo from notificacao where   lower(not_titulo) like ? and not_exibida = 0 order by local_id limit 30 offset 0',
      ['%alfa%'],
      ['Alfa Beta Gama', 'Gama Alfa', 'ALFA   BETA GAMA'],
    ],
    [
      'filtro alone',
      'select not_titulo from notificacao WHERE   #lower(not_titulo) like ?# order by local_id',
      { filtro: 'not_origem = 2' },
      'select not_titulo from notificacao WHERE     not_origem = 2 order by local_id limit 30 offset 0',
      [],
      ['alfa-beta gama', 'Gama Alfa'],
    ],
    [
      'neither: "and" and the mark removed',
      MARCADA,
      { parametros: [2] },
      'select not_titulo from notificacao where not_origem = ?  order by local_id limit 30 offset 0',
      [2],
      ['alfa-beta gama', 'Gama Alfa'],
    ],
    [
      'no options at all: "where" and the mark removed, no paging',
      'select not_titulo from notificacao where #not_titulo like ?# order by local_id',
      undefined,
      'select not_titulo from notificacao  order by local_id',
      [],
      ['Alfa Beta Gama', 'alfa-beta gama', 'Beta', 'Gama Alfa', 'ALFA   BETA GAMA'],
    ],
    [
      'query without a mark: term and filtro play no part',
      'select not_titulo from notificacao order by local_id',
      { termo: 'beta', filtro: 'not_origem = 9' },
      'select not_titulo from notificacao order by local_id limit 30 offset 0',
      [],
      ['Alfa Beta Gama', 'alfa-beta gama', 'Beta', 'Gama Alfa', 'ALFA   BETA GAMA'],
    ],
  ])('%s', async (_caso, SQL, opcoes, sql, parametros, titulos) => {
    const { busca, select } = await montar(SQL);
    const linhas = await busca.obterInfo(opcoes);
    expect(select).toHaveBeenCalledWith(sql, parametros);
    expect(linhas.map((l) => l['not_titulo'])).toEqual(titulos);
  });
});

describe('BaseSearch: paging', () => {
  it('skips posicao rows and gives at most 30', async () => {
    const { database, busca, select } = await montar('select local_id from notificacao order by local_id');
    for (let i = 0; i < 70; i++) await database.insert('notificacao', { not_titulo: `n${i}` });
    const linhas = await busca.obterInfo({ posicao: 60 });
    expect(select.mock.calls.at(-1)?.[0]).toMatch(/ limit 30 offset 60$/);
    expect(linhas.map((l) => l['local_id'])).toEqual(Array.from({ length: 15 }, (_, i) => 61 + i));
    expect(await busca.obterInfo({ posicao: 30 })).toHaveLength(30);
  });

  it.each([-1, 1.5, Number.NaN, '0; drop table notificacao' as unknown as number])('refuses posicao %j', async (posicao) => {
    const { busca, select } = await montar('select * from notificacao');
    await expect(busca.obterInfo({ posicao })).rejects.toThrow(/posicao/);
    expect(select).not.toHaveBeenCalled();
  });
});
