import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { ANTES_DA_NUMERACAO } from '../testing/servicos-teste';
import { Database } from '../providers/database';
import type { LinhaHistorico } from '../models/marcacao';
import { MarcacaoSearch } from './marcacao.search';

async function montar() {
  const log = new Log();
  log.info = () => {};
  const database = new Database(new NodeSqliteDriver(), log, undefined, ANTES_DA_NUMERACAO);
  await database.open('teste');
  return { database, busca: new MarcacaoSearch(database) };
}

/**
 * local_id alone is ambiguous, since both tables number from 1; the tipo prefix tells punch 1
 * (1:1) from correction 1 (2:1).
 */
const chave = (l: LinhaHistorico) => `${l.tipo}:${l.local_id}`;

describe('MarcacaoSearch', () => {
  it('joins both tables with tipo and every column the list shows', async () => {
    const { database, busca } = await montar();
    await database.insert('marcacao', {
      id: 9, identificador: '1234', codigo: 112, data: 1591531503000, veiculo: 'ABC1234', sinc: 1,
      latitude: -25.4, longitude: -49.2, foto: '/9j/AA', nome: 'Ana',
    });
    // No id, position or photo is given here, so those columns must come back as null rather than
    // be left out of the row.
    await database.insert('correcao', {
      identificador: '4321', codigo: 119, data: 1591500000000, veiculo: 'XYZ9876', sinc: 0, justificativa: 30, nome: '',
    });

    expect(await busca.obterInfo({ posicao: 0 })).toEqual([
      {
        local_id: 1, id: 9, identificador: '1234', codigo: 112, data: 1591531503000, veiculo: 'ABC1234', sinc: 1,
        latitude: -25.4, longitude: -49.2, foto: '/9j/AA', nome: 'Ana', tipo: 1,
      },
      {
        local_id: 1, id: null, identificador: '4321', codigo: 119, data: 1591500000000, veiculo: 'XYZ9876', sinc: 0,
        latitude: null, longitude: null, foto: null, nome: '', tipo: 2,
      },
    ]);
  });

  it('orders by data, then local_id, newest first; a search term filters nothing', async () => {
    const { database, busca } = await montar();
    // local_id follows insertion order within each table.
    await database.insert('marcacao', { codigo: 112, data: 100 }); // m1
    await database.insert('correcao', { codigo: 115, data: 200 }); // c1
    await database.insert('correcao', { codigo: 117, data: 100 }); // c2
    await database.insert('marcacao', { codigo: 123, data: 100 }); // m2: same data and local_id as c2
    await database.insert('marcacao', { codigo: 119, data: 50 }); // m3
    await database.insert('correcao', { codigo: 120, data: 100 }); // c3

    // Data 200 comes first (2:1). The four rows at data 100 follow by local_id: 3, then the two
    // with 2, where tipo puts the punch before the correction, then 1. Data 50 is last, although
    // its local_id is 3.
    const esperado = ['2:1', '2:3', '1:2', '2:2', '1:1', '1:3'];
    expect((await busca.obterInfo({ posicao: 0 })).map(chave)).toEqual(esperado);
    expect((await busca.obterInfo({ posicao: 0, termo: 'nada' })).map(chave)).toEqual(esperado);
  });

  it('pages of 30 by offset cover every row once, in order', async () => {
    const { database, busca } = await montar();
    const tx = database.transaction();
    const inseridos: Promise<unknown>[] = [];
    // Few distinct times, so most rows are ordered by the tie-breakers.
    for (let i = 0; i < 70; i++) {
      // With ids given in call order, i = 5 is punch 4 and i = 9 is correction 4; both have data
      // 1000, so only tipo can order them.
      inseridos.push(database.insert(i % 3 ? 'marcacao' : 'correcao', { codigo: 112, data: 1000 * (i % 4) }, tx));
    }
    await Promise.all(inseridos);

    const paginas = [];
    // Offset 60 reaches the last 10 of the 70 rows, and offset 70 starts just past the end, which
    // must give an empty page and not fail.
    for (const posicao of [0, 30, 60, 70]) paginas.push((await busca.obterInfo({ posicao })).map(chave));
    expect(paginas.map((p) => p.length)).toEqual([30, 30, 10, 0]);

    // Without posicao the search returns the whole list unpaged, which serves as the reference for
    // the joined pages.
    const todas = (await busca.obterInfo()).map(chave);
    expect(todas).toHaveLength(70);
    expect(paginas.flat()).toEqual(todas);
  });

  it('gives an empty page on an empty phone', async () => {
    const { busca } = await montar();
    expect(await busca.obterInfo({ posicao: 0 })).toEqual([]);
  });
});
