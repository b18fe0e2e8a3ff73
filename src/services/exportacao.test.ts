import { describe, expect, it, vi } from 'vitest';
import type { Registro } from '../app/util';
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/http';
import { CORRECAO_EM_ANDAMENTO } from './correcao.service';
import { MARCACAO_EM_ANDAMENTO } from './marcacao.service';
import { correcao, HttpRoteirizado, json, montarServicos, punch, UUID_TESTE } from '../testing/servicos-teste';

type Servicos = Awaited<ReturnType<typeof montarServicos>>;

const TIPOS = [
  { tabela: 'marcacao', chave: 'sinc_marcacao', texto: MARCACAO_EM_ANDAMENTO, linha: punch, correcao: '0' },
  { tabela: 'correcao', chave: 'sinc_correcao', texto: CORRECAO_EM_ANDAMENTO, linha: correcao, correcao: '1' },
] as const;

const localIdDe = (pedido: HttpRequest) => Number((JSON.parse(pedido.body ?? '[]') as Registro[])[0]?.['local_id']);

const aceitar = (pedido: HttpRequest) => json({ sucesso: true, records: [{ mmo_codigo: 100 + localIdDe(pedido), nome: 'JOSÉ DA SILVA' }] });

async function linhas(servicos: Servicos, tabela: string) {
  return servicos.database.select(`select local_id, sinc, id, nome from ${tabela} order by local_id`);
}

/** A promise settled from outside. */
function adiado<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

describe.each(TIPOS)('export of $tabela', (tipo) => {
  async function montar(responder: (pedido: HttpRequest) => HttpResponse | Promise<HttpResponse>, parametro?: Registro | null) {
    const http = new HttpRoteirizado(responder);
    const servicos = await montarServicos(http, { parametro });
    const servico = servicos[tipo.tabela];
    return { http, servicos, servico };
  }

  it('posts each pending row alone, marks the accepted ones sent with the server code and name, and never resends them', async () => {
    const { http, servicos, servico } = await montar(aceitar);
    for (let i = 0; i < 2; i++) await servico.salvarModelo(tipo.linha());
    await servico.salvarModelo(tipo.linha({ sinc: 1, id: 9 }));
    expect(await servico.exportar()).toEqual({ enviados: 2, pendentes: 0 });
    expect(http.pedidos).toHaveLength(2);
    for (const pedido of http.pedidos) {
      expect(pedido.method).toBe('POST');
      expect(pedido.params?.slice(-2)).toEqual([['objclass', 'DaDAVUVEruzur'], ['methodname', 'sincronizar']]);
      expect(JSON.parse(pedido.body ?? '')).toHaveLength(1);
    }
    expect(http.registros()).toEqual([
      expect.objectContaining({ local_id: 1, sinc: 0, uuid: UUID_TESTE, matricula: '1234', correcao: tipo.correcao }),
      expect.objectContaining({ local_id: 2 }),
    ]);
    expect(await linhas(servicos, tipo.tabela)).toEqual([
      { local_id: 1, sinc: 1, id: 101, nome: 'JOSÉ DA SILVA' },
      { local_id: 2, sinc: 1, id: 102, nome: 'JOSÉ DA SILVA' },
      { local_id: 3, sinc: 1, id: 9, nome: null },
    ]);
    await servico.exportar();
    expect(http.pedidos).toHaveLength(2);
    expect(servicos.session.get(tipo.chave)).toBe(false);
  });


  it('keeps when the back office accepted a row, for its receipt; a refused row stays without it', async () => {
    const { servicos, servico } = await montar((pedido) => (localIdDe(pedido) === 1 ? aceitar(pedido) : json({ records: [] })));
    await servico.salvarModelo(tipo.linha());
    await servico.salvarModelo(tipo.linha());
    const antes = Date.now();
    await servico.exportar();
    const [aceita, recusada] = await servicos.database.select(`select sinc, data_envio from ${tipo.tabela} order by local_id`);
    expect(aceita['sinc']).toBe(1);
    expect(aceita['data_envio']).toBeGreaterThanOrEqual(antes);
    expect(aceita['data_envio']).toBeLessThanOrEqual(Date.now());
    expect(recusada).toEqual({ sinc: 0, data_envio: null });
  });
  it('marks sent only the row whose own answer accepted it; every other answer leaves its row pending', async () => {
    const respostas: Record<number, () => HttpResponse> = {
      1: () => ({ status: 200, body: 'Internal error<br>' }),
      2: () => json({ sucesso: true }),
      3: () => json({ records: [] }),
      4: () => json({ records: [{ nome: 'sem codigo' }] }),
      5: () => {
        throw new HttpError(500, 'falha', 'http://x/?session=segredo');
      },
      6: () => json({ records: [{ mmo_codigo: 606 }] }),
      7: () => json({ records: [{ mmo_codigo: '' }] }),
    };
    const { http, servicos, servico } = await montar((pedido) => respostas[localIdDe(pedido)]());
    for (let i = 0; i < 7; i++) await servico.salvarModelo(tipo.linha());
    expect(await servico.exportar()).toEqual({ enviados: 1, pendentes: 6 });
    expect(servicos.pendentes.total()).toBe(6);
    expect(http.pedidos).toHaveLength(7);
    const estado = await linhas(servicos, tipo.tabela);
    expect(estado.filter((l) => l['sinc'] === 1)).toEqual([{ local_id: 6, sinc: 1, id: 606, nome: '' }]);
    expect(estado.filter((l) => l['sinc'] === 0).every((l) => l['id'] === null && l['nome'] === null)).toBe(true);
    expect(servicos.log.linhas.join('\n')).not.toContain('segredo');

    // The next run sends again exactly the rows still pending.
    http.responder = aceitar;
    await servico.exportar();
    expect(http.pedidos.slice(7).map(localIdDe)).toEqual([1, 2, 3, 4, 5, 7]);
    expect(servicos.pendentes.total()).toBe(0);
  });

  it('starts every upload before any answer, and each answer updates its own row whatever the order', async () => {
    const pendentes: { pedido: HttpRequest; resposta: ReturnType<typeof adiado<HttpResponse>> }[] = [];
    const { servicos, servico } = await montar((pedido) => {
      const resposta = adiado<HttpResponse>();
      pendentes.push({ pedido, resposta });
      return resposta.promessa;
    });
    for (let i = 0; i < 3; i++) await servico.salvarModelo(tipo.linha());
    const execucao = servico.exportar();
    await vi.waitFor(() => expect(pendentes).toHaveLength(3));
    for (const { pedido, resposta } of [...pendentes].reverse()) resposta.resolver(aceitar(pedido));
    await execucao;
    expect((await linhas(servicos, tipo.tabela)).map((l) => l['id'])).toEqual([101, 102, 103]);
  });

  it('refuses a second run while one is active, then runs again once it has ended', async () => {
    const resposta = adiado<HttpResponse>();
    const { http, servicos, servico } = await montar(() => resposta.promessa);
    await servico.salvarModelo(tipo.linha());
    const primeira = servico.exportar();
    await expect(servico.exportar()).rejects.toBe(tipo.texto);
    expect(servicos.session.get(tipo.chave)).toBe(true);
    resposta.resolver(json({ records: [{ mmo_codigo: 1 }] }));
    await expect(primeira).resolves.toEqual({ enviados: 1, pendentes: 0 });
    expect(servicos.session.get(tipo.chave)).toBe(false);
    await expect(servico.exportar()).resolves.toMatchObject({ enviados: 0 });
    expect(http.pedidos).toHaveLength(1);
  });

  it.each<[string, (s: Servicos) => void, Registro | null | undefined]>([
    ['nothing pending', () => undefined, undefined],
    ['no settings record', () => undefined, null],
    ['the pending selection failing', (s) => void vi.spyOn(s.database, 'select').mockRejectedValue(new Error('disco cheio')), undefined],
    ['the device identifier failing', (s) => void vi.spyOn(s[tipo.tabela].device, 'identifier').mockRejectedValue(new Error('sem id')), undefined],
  ])('%s: completes normally without a request and clears the flag', async (caso, estragar, parametro) => {
    const { http, servicos, servico } = await montar(aceitar, parametro);
    if (caso !== 'nothing pending') await servico.salvarModelo(tipo.linha());
    estragar(servicos);
    await expect(servico.exportar()).resolves.toMatchObject({ enviados: 0 });
    expect(http.pedidos).toHaveLength(0);
    expect(servicos.session.get(tipo.chave)).toBe(false);
  });

  it('leaves the row pending when the update after acceptance fails, and still clears the flag', async () => {
    const { servicos, servico } = await montar(aceitar);
    await servico.salvarModelo(tipo.linha());
    const execute = servicos.database.execute.bind(servicos.database);
    vi.spyOn(servicos.database, 'execute').mockImplementation((sql, params, tx) =>
      sql.includes('set sinc = 1') ? Promise.reject(new Error('disco cheio')) : execute(sql, params, tx),
    );
    await expect(servico.exportar()).resolves.toEqual({ enviados: 0, pendentes: 1 });
    expect(await linhas(servicos, tipo.tabela)).toEqual([{ local_id: 1, sinc: 0, id: null, nome: null }]);
    expect(servicos.session.get(tipo.chave)).toBe(false);
  });
});

describe('the two exports', () => {
  it('guard themselves separately: corrections run while punches are being sent', async () => {
    const resposta = adiado<HttpResponse>();
    const http = new HttpRoteirizado((pedido) => (JSON.parse(pedido.body ?? '[]')[0].correcao === '0' ? resposta.promessa : aceitar(pedido)));
    const servicos = await montarServicos(http);
    await servicos.marcacao.salvarModelo(punch());
    await servicos.correcao.salvarModelo(correcao());
    const marcacoes = servicos.marcacao.exportar();
    await expect(servicos.correcao.exportar()).resolves.toEqual({ enviados: 1, pendentes: 0 });
    await expect(servicos.marcacao.exportar()).rejects.toBe(MARCACAO_EM_ANDAMENTO);
    resposta.resolver(json({ records: [{ mmo_codigo: 5 }] }));
    await marcacoes;
    expect(servicos.pendentes.total()).toBe(0);
  });
});
