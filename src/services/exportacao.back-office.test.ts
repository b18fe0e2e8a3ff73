import { beforeEach, describe, expect, it } from 'vitest';
import { usarBackOffice } from '../testing/back-office-teste';
import { CONTAS_DEMO, IDENTIFICADOR_DEMO } from '../../server/back-office/demo';
import type { Registro } from '../app/util';
import type { HttpClient } from '../platform/http';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { CHAVE_DISPOSITIVO, WebDevice } from '../platform/web/web-device';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { correcao, montarServicos, punch, UUID_TESTE } from '../testing/servicos-teste';
import { UsuarioService } from './usuario.service';

// The uploads against the test back office over loopback: what it stores is read from its own database.

const bo = usarBackOffice();
beforeEach(() => {
  // Each test's phone starts its keys at 1 with the same uuid: forget what earlier tests stored.
  bo().db.prepare('delete from mensagem where mmo_codigo in (select mmo_codigo from marcacao where uuid = ?)').run(UUID_TESTE);
  bo().db.prepare('delete from marcacao where uuid = ?').run(UUID_TESTE);
});

/** The phone's services logged in to the back office; `http` may wrap the real client. */
async function telefone(embrulhar: (http: HttpClient) => HttpClient = (http) => http, opcoes: Parameters<typeof montarServicos>[1] = {}) {
  const servicos = await montarServicos(embrulhar(new FetchHttpClient()), opcoes);
  const { hostname, port } = new URL(bo().url);
  servicos.api.url(hostname, port);
  await new UsuarioService(servicos.api, servicos.session, servicos.parametroAtual).entrar({ usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha });
  return servicos;
}

function recebidos(correcaoFlag: 0 | 1) {
  return bo().db
    .prepare('select mmo_codigo, local_id, identificador, codigo, data_hora, foto, justificativa from marcacao where uuid = ? and correcao = ? order by local_id')
    .all(UUID_TESTE, correcaoFlag) as Registro[];
}

const TIPOS = [
  { tabela: 'marcacao', correcao: 0, linha: punch, ruim: { codigo: 999 } },
  { tabela: 'correcao', correcao: 1, linha: correcao, ruim: { justificativa: 99 } },
] as const;

describe.each(TIPOS)('against the test back office: export of $tabela', (tipo) => {
  async function linhas(servicos: Awaited<ReturnType<typeof telefone>>) {
    return servicos.database.select(`select local_id, sinc, id, nome from ${tipo.tabela} order by local_id`);
  }

  it('with one of three uploads refused, marks the other two sent with the stored code and the name', async () => {
    const servicos = await telefone();
    const servico = servicos[tipo.tabela];
    await servico.salvarModelo(tipo.linha({ foto: tipo.tabela === 'marcacao' ? '/9j/4A+b=' : null }));
    await servico.salvarModelo(tipo.linha(tipo.ruim));
    await servico.salvarModelo(tipo.linha({ identificador: '0000' }));
    expect(await servico.exportar()).toEqual({ enviados: 2, pendentes: 1 });

    const noServidor = recebidos(tipo.correcao);
    expect(noServidor.map((r) => r['local_id'])).toEqual([1, 3]);
    expect(noServidor[0]).toMatchObject({ identificador: IDENTIFICADOR_DEMO, data_hora: expect.stringMatching(/ \d\d:\d\d:\d\d$/) });
    if (tipo.tabela === 'marcacao') expect(noServidor[0]['foto']).toBe('/9j/4A+b=');
    else expect(noServidor[0]).toMatchObject({ foto: null, justificativa: 30 });
    expect(await linhas(servicos)).toEqual([
      { local_id: 1, sinc: 1, id: noServidor[0]['mmo_codigo'], nome: 'JOSÉ DA SILVA' },
      { local_id: 2, sinc: 0, id: null, nome: null },
      // An identifier the back office does not know is accepted without a name.
      { local_id: 3, sinc: 1, id: noServidor[1]['mmo_codigo'], nome: '' },
    ]);
  });

  it('resends after a lost answer without a second row at the back office', async () => {
    const servicos = await telefone();
    const servico = servicos[tipo.tabela];
    await servico.salvarModelo(tipo.linha());
    bo().definirFalhas({ corpoQuebrado: true, metodos: ['sincronizar'] });
    expect(await servico.exportar()).toEqual({ enviados: 0, pendentes: 1 });
    expect(servicos.pendentes.total()).toBe(1);
    const [primeiro] = recebidos(tipo.correcao);
    expect(primeiro).toBeDefined();

    bo().falhas.limpar();
    expect(await servico.exportar()).toEqual({ enviados: 1, pendentes: 0 });
    expect(recebidos(tipo.correcao)).toHaveLength(1);
    expect((await linhas(servicos))[0]).toMatchObject({ sinc: 1, id: primeiro['mmo_codigo'] });
  });

  it('resends after a lost answer and a restart that lost the browser store holding the identifier: still one row', async () => {
    const driver = new NodeSqliteDriver();
    const primeiroStore = new MemoryKeyValueStore();
    const antes = await telefone(undefined, { driver, aparelho: new WebDevice(primeiroStore) });
    await antes[tipo.tabela].salvarModelo(tipo.linha());
    bo().definirFalhas({ corpoQuebrado: true, metodos: ['sincronizar'] });
    expect(await antes[tipo.tabela].exportar()).toEqual({ enviados: 0, pendentes: 1 });
    bo().falhas.limpar();

    // Same database, an empty key-value store: the browser made a new identifier of its own.
    const novoStore = new MemoryKeyValueStore();
    const depois = await telefone(undefined, { driver, aparelho: new WebDevice(novoStore) });
    expect(await depois[tipo.tabela].exportar()).toEqual({ enviados: 1, pendentes: 0 });

    const uuids = [await primeiroStore.get(CHAVE_DISPOSITIVO), await novoStore.get(CHAVE_DISPOSITIVO)];
    expect(uuids[0]).not.toBe(uuids[1]);
    const linhasNoServidor = bo().db.prepare('select uuid from marcacao where uuid in (?, ?) and correcao = ?').all(...uuids, tipo.correcao);
    expect(linhasNoServidor).toEqual([{ uuid: uuids[0] }]);
    bo().db.prepare('delete from mensagem where mmo_codigo in (select mmo_codigo from marcacao where uuid in (?, ?))').run(...uuids);
    bo().db.prepare('delete from marcacao where uuid in (?, ?)').run(...uuids);
  });

  it('leaves the row pending when the answer has no mmo_codigo, and sends it on the next run', async () => {
    let semCodigo = true;
    const servicos = await telefone((http) => ({
      async request(pedido) {
        const resposta = await http.request(pedido);
        if (!semCodigo || !pedido.params?.some(([n, v]) => n === 'methodname' && v === 'sincronizar')) return resposta;
        const corpo = JSON.parse(resposta.body);
        for (const r of corpo.records) delete r.mmo_codigo;
        return { ...resposta, body: JSON.stringify(corpo) };
      },
    }));
    const servico = servicos[tipo.tabela];
    await servico.salvarModelo(tipo.linha());
    await servico.exportar();
    expect(await linhas(servicos)).toEqual([{ local_id: 1, sinc: 0, id: null, nome: null }]);

    semCodigo = false;
    await servico.exportar();
    expect(await linhas(servicos)).toEqual([{ local_id: 1, sinc: 1, id: recebidos(tipo.correcao)[0]['mmo_codigo'], nome: 'JOSÉ DA SILVA' }]);
  });
});

describe('against the test back office: name look-up', () => {
  it.each([
    [IDENTIFICADOR_DEMO, 'JOSÉ DA SILVA'],
    ['0000', 'Colaborador não encontrado!'],
  ])('%s is %s', async (identificador, nome) => {
    const { marcacao } = await telefone();
    expect(await marcacao.obterNome(identificador)).toBe(nome);
  });
});
