import { describe, expect, it, vi } from 'vitest';
import { falhaEmJson } from '../app/falha-json';
import { Log } from '../app/log';
import type { Registro } from '../app/util';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { Api } from '../providers/api';
import { Database } from '../providers/database';
import { Session } from '../providers/session';
import { BaseService, CHAVE_INVALIDA } from './base.service';

class PunchService extends BaseService {
  override tabela = 'marcacao';

  override async prepararSalvar(modelo: Registro): Promise<Registro> {
    delete modelo['icone'];
    delete modelo['descricao'];
    return modelo;
  }

  override async prepararObter(modelo: Registro): Promise<Registro> {
    return { ...modelo, lido: true };
  }
}

class AvisoService extends BaseService {
  override tabela = 'notificacao';

  override async prepararInfo(modelo: Registro): Promise<Registro> {
    delete modelo['SIS_CODIGO'];
    return { ...modelo, not_exibida: 0 };
  }
}

function silencioso(): Log {
  const log = new Log();
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  return log;
}

async function montar(responder: (pedido: HttpRequest) => HttpResponse = () => ({ status: 200, body: '{}' })) {
  const log = silencioso();
  const database = new Database(new NodeSqliteDriver(), log);
  await database.open('teste');
  const pedidos: HttpRequest[] = [];
  const http: HttpClient = { request: async (pedido) => (pedidos.push(pedido), responder(pedido)) };
  const api = new Api(http);
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), log);
  const criar = <T extends BaseService>(Classe: new (...a: ConstructorParameters<typeof BaseService>) => T) =>
    new Classe(api, database, session, log);
  return { database, log, pedidos, criar };
}

const punch = () => ({ identificador: '123', codigo: 112, data: 1_700_000_000_000, veiculo: 'ABC1D23', sinc: 0, foto: '' });

describe('BaseService: saving and loading records', () => {
  it('inserts a new record, gives it its local_id, and updates that same row when saved again', async () => {
    const { database, criar } = await montar();
    const servico = criar(PunchService);
    const modelo: Registro = { ...punch(), icone: 'log-in', descricao: 'Iniciar Zuzavur', botoes: [1] };
    const localId = await servico.salvarModelo(modelo);
    expect(modelo['local_id']).toBe(localId);
    modelo['sinc'] = 1;
    modelo['id'] = 991;
    expect(await servico.salvarModelo(modelo)).toBe(localId);
    expect(await database.select('select local_id, id, sinc, foto from marcacao')).toEqual([{ local_id: localId, id: 991, sinc: 1, foto: null }]);
  });

  it('writes no field that prepararSalvar removed', async () => {
    const { database, criar } = await montar();
    class Solto extends BaseService {
      override tabela = 'marcacao';
    }
    // Without the hook the display fields reach the table, which has no such columns.
    await expect(criar(Solto).salvarModelo({ ...punch(), icone: 'log-in' })).rejects.toThrow(/icone/);
    await criar(PunchService).salvarModelo({ ...punch(), icone: 'log-in', descricao: 'Iniciar Zuzavur' });
    expect(await database.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 1 }]);
  });

  it.each<[string, (localId: number) => Registro, (localId: number) => Registro]>([
    [
      'local_id of a row',
      (localId) => ({ local_id: localId }),
      (localId) => ({ local_id: localId, id: null, ...punch(), foto: null, latitude: null, longitude: null, nome: null, uuid: null, data_envio: null, lido: true }),
    ],
    ['local_id that matches nothing', () => ({ local_id: 999 }), () => ({ lido: true })],
    ['a column other than id or local_id', () => ({ identificador: '123' }), () => ({ lido: true })],
  ])('obter by %s', async (_caso, chave, esperado) => {
    const { criar } = await montar();
    const servico = criar(PunchService);
    const localId = await servico.salvarModelo(punch());
    expect(await servico.obter(chave(localId))).toEqual(esperado(localId));
  });

  it('refuses an empty key before any database work', async () => {
    const { database, criar } = await montar();
    const select = vi.spyOn(database, 'select');
    const execute = vi.spyOn(database, 'execute');
    await expect(criar(PunchService).obter({})).rejects.toThrow(CHAVE_INVALIDA);
    expect(select).not.toHaveBeenCalled();
    expect(execute).not.toHaveBeenCalled();
  });

  it('refuses a key column that is not a plain name, instead of putting it into the SQL', async () => {
    const { database, criar } = await montar();
    const select = vi.spyOn(database, 'select');
    await expect(criar(PunchService).obter({ '1 = 1 or local_id': 1 })).rejects.toThrow(/invalido/);
    expect(select).not.toHaveBeenCalled();
  });

  it('excluir deletes the matching rows only, and refuses to run without a condition', async () => {
    const { database, criar } = await montar();
    const servico = criar(PunchService);
    for (const sinc of [0, 1, 1]) await servico.salvarModelo({ ...punch(), sinc });
    await servico.excluir({ sinc: 1, identificador: '123' });
    await expect(servico.excluir({})).rejects.toThrow(/limpar/);
    expect(await database.select('select sinc from marcacao')).toEqual([{ sinc: 0 }]);
    await servico.limpar();
    expect(await database.select('select * from marcacao')).toEqual([]);
  });
});

describe('BaseService: detail tables', () => {
  class ViagemService extends BaseService {
    override tabela = 'viagem';
    override estrutura = { viagem_parada: 'paradas', outra_tabela: 'outros' };
  }

  it('lists each record before its details, loads the details by key, and clears the details named after the table', async () => {
    const { database, criar } = await montar();
    await database.execute('create table viagem (local_id integer primary key, id integer, nome text)');
    await database.execute('create table viagem_parada (local_id integer primary key, viagem_id integer, cidade text)');
    await database.execute('create table outra_tabela (local_id integer primary key, viagem_id integer)');
    const servico = criar(ViagemService);
    const insercoes = servico.extrairInsercoes('viagem', [
      { id: 1, nome: 'A', paradas: [{ viagem_id: 1, cidade: 'X' }, { viagem_id: 1, cidade: 'Y' }] },
      { id: 2, nome: 'B' },
    ]);
    expect(insercoes).toEqual([
      ['viagem', { id: 1, nome: 'A' }],
      ['viagem_parada', { viagem_id: 1, cidade: 'X' }],
      ['viagem_parada', { viagem_id: 1, cidade: 'Y' }],
      ['viagem', { id: 2, nome: 'B' }],
    ]);
    for (const [tabela, linha] of insercoes) await database.insert(tabela, linha);
    await database.insert('outra_tabela', { viagem_id: 1 });

    expect(await servico.obter({ id: 1 })).toMatchObject({
      nome: 'A',
      paradas: [{ cidade: 'X' }, { cidade: 'Y' }],
      outros: [{ viagem_id: 1 }],
    });
    await servico.limpar();
    expect(await database.select('select count(*) cnt from viagem_parada')).toEqual([{ cnt: 0 }]);
    expect(await database.select('select count(*) cnt from outra_tabela')).toEqual([{ cnt: 1 }]);
  });
});

/** A back office that pages `total` notification records; `falhar` may spoil one page. */
function paginador(total: number, falhar: (pagina: number) => HttpResponse | undefined = () => undefined) {
  return (pedido: HttpRequest): HttpResponse => {
    const p = Object.fromEntries(pedido.params ?? []);
    const pagina = Number(p['page']);
    const erro = falhar(pagina);
    if (erro) {
      if (erro.status >= 300) throw new HttpError(erro.status, erro.body, pedido.url);
      return erro;
    }
    const tamanho = Number(p['pagecount']);
    const conteudo = Array.from({ length: Math.max(0, Math.min(tamanho, total - (pagina - 1) * tamanho)) }, (_, i) => ({
      not_codigo: (pagina - 1) * tamanho + i + 1,
      not_titulo: `Aviso ${(pagina - 1) * tamanho + i + 1}`,
      not_exibida: 1,
      SIS_CODIGO: 16,
      anexos: [{ nome: 'x' }],
    }));
    return { status: 200, body: JSON.stringify({ sucesso: true, conteudo, recordcount: total, activepage: pagina }) };
  };
}

const PARAMS = { objclass: 'ZeRAV00_Notificacao', methodname: 'index', pagecount: 30, filter: '{"not_origem":1}' };

async function codigos(database: Database): Promise<unknown[]> {
  return (await database.select('select not_codigo from notificacao order by local_id')).map((r) => r['not_codigo']);
}

describe('BaseService: import from the back office', () => {
  it.each([
    [45, [1, 2]],
    [60, [1, 2]],
    [30, [1]],
    [0, [1]],
  ])('%i records with pages of 30: asks pages %j and stores every record through prepararInfo', async (total, paginas) => {
    const { database, pedidos, criar } = await montar(paginador(total));
    await criar(AvisoService).obterInfo('/', PARAMS);
    expect(pedidos.map((p) => (p.params ?? []).slice(4))).toEqual(
      paginas.map((n) => [...Object.entries(PARAMS).map(([k, v]) => [k, String(v)]), ['page', String(n)], ['activepage', String(n)]]),
    );
    expect(await codigos(database)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    if (total) {
      expect((await database.select('select * from notificacao limit 1'))[0]).toMatchObject({ not_exibida: 0, not_titulo: 'Aviso 1' });
    }
  });

  it('keeps page 1 when page 2 fails, logs the failure and then the request, and fails with the same error', async () => {
    const { database, log, criar } = await montar(paginador(45, (n) => (n === 2 ? { status: 500, body: 'falha' } : undefined)));
    const erro = await criar(AvisoService).obterInfo('/', PARAMS).catch((e: unknown) => e);
    expect(erro).toMatchObject({ status: 500, body: 'falha' });
    expect(await codigos(database)).toHaveLength(30);
    expect(log.linhas).toEqual([
      falhaEmJson(erro),
      `Erro o realizar requisicao: "/" ${JSON.stringify({ ...PARAMS, page: 2, activepage: 2 })}`,
    ]);
  });

  it('stores a page whole or not at all', async () => {
    const quebrada = (n: number): HttpResponse | undefined =>
      n === 2 ? { status: 200, body: JSON.stringify({ sucesso: true, recordcount: 45, activepage: 2, conteudo: [{ not_codigo: 31 }, { coluna_inexistente: 1 }] }) } : undefined;
    const { database, criar } = await montar(paginador(45, quebrada));
    await expect(criar(AvisoService).obterInfo('/', PARAMS)).rejects.toThrow(/coluna_inexistente/);
    expect(await codigos(database)).toHaveLength(30);
  });

  it.each([
    ['sucesso false', { status: 200, body: JSON.stringify({ sucesso: false, conteudo: 'Sessão inválida', recordcount: 45, activepage: 1 }) }],
    ['no sucesso', { status: 200, body: JSON.stringify({ conteudo: [{ not_codigo: 1 }], recordcount: 1, activepage: 1 }) }],
  ])('%s: stores nothing, asks no more pages and does not fail', async (_caso, resposta) => {
    const { database, pedidos, log, criar } = await montar(() => resposta);
    await criar(AvisoService).obterInfo('/', PARAMS);
    expect(pedidos).toHaveLength(1);
    expect(await codigos(database)).toEqual([]);
    expect(log.linhas).toEqual([]);
  });

  it('fails instead of looping when the server keeps answering an earlier page', async () => {
    const sempreUm = () => ({ status: 200, body: JSON.stringify({ sucesso: true, conteudo: [], recordcount: 90, activepage: 1 }) });
    const { pedidos, criar } = await montar(sempreUm);
    await expect(criar(AvisoService).obterInfo('/', PARAMS, 2)).rejects.toThrow(/pagina 1/);
    expect(pedidos).toHaveLength(1);
  });
});
