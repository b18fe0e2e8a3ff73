import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarBackOffice, type BackOffice } from '../../../server/back-office/back-office';
import { CONTAS_DEMO, COLABORADORES_DEMO } from '../../../server/back-office/demo';
import { FetchHttpClient } from '../../platform/web/fetch-http-client';
import { Api } from '../../providers/api';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Session } from '../../providers/session';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { HttpRoteirizado, logSilencioso } from '../../testing/servicos-teste';
import { UsuarioService } from '../usuario.service';
import { ColaboradorService, type CaixaMensagem } from './colaborador.service';

// The employee queries against the test back office with its demo employees, logged in as the supervisor.

let bo: BackOffice;

beforeAll(async () => {
  bo = await iniciarBackOffice({ porta: 0, arquivo: ':memory:' });
  const inserir = bo.db.prepare(
    `insert into colaborador (PES_NOME, PES_NOME_BUSCA, PES_SENHA, PES_CPF, saldo_minutos, saldo_data) values (?, ?, ?, ?, 0, '2024-05-10')`,
  );
  // Enough drivers named alike for three pages of 15.
  for (let i = 0; i < 40; i++) inserir.run(`RODRIGO ${String(i).padStart(2, '0')}`, `RODRIGO ${String(i).padStart(2, '0')}`, `r${i}`, `cpf${i}`);
});
afterAll(async () => {
  await bo?.close();
});
beforeEach(() => {
  bo.falhas.limpar();
});

async function montar(conta = CONTAS_DEMO.supervisor) {
  const http = new HttpRoteirizado((pedido) => new FetchHttpClient().request(pedido));
  const api = new Api(http, undefined, 2000);
  const { hostname, port } = new URL(bo.url);
  api.url(hostname, port);
  const log = logSilencioso();
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), log);
  await new UsuarioService(api, session, new ParametroAtual(session, api)).entrar({ usuario: conta.login, senha: conta.senha });
  const mensagens: string[] = [];
  const caixa: CaixaMensagem = { create: async ({ message }) => ({ present: async () => void mensagens.push(message) }) };
  const servico = new ColaboradorService(api, session, log, caixa);
  const consultas = () => http.pedidos.slice(1).map((p) => Object.fromEntries(p.params ?? []));
  return { servico, mensagens, consultas, http };
}

const nomes = (linhas: { PES_NOME: string }[] | undefined) => linhas?.map((l) => l.PES_NOME);

describe('employee search, page by page', () => {
  it('asks pages 1, 2, 3, then 3 again after an empty page, and 1 on a restart', async () => {
    const { servico, consultas } = await montar();
    const filtro = { PES_NOME: 'rodrigo' };
    const tamanhos: number[] = [];
    for (const reiniciar of [false, false, false, false, false, true]) tamanhos.push((await servico.search({ reiniciar, filtro }))!.length);
    expect(tamanhos).toEqual([15, 15, 10, 0, 0, 15]);
    expect(consultas().map((q) => q.page)).toEqual(['1', '2', '3', '4', '4', '1']);
    expect(consultas()[0]).toEqual({
      softwarealias: 'VUVORODUDI', fwk: 'angular', ajax: 'true', session: expect.any(String),
      objclass: 'DuZIZAR_Colaborador', methodname: 'index', pagecount: '15', filter: '{"PES_NOME":"rodrigo"}', page: '1', activepage: '1',
    });
    expect(Object.keys(consultas()[0]).slice(4)).toEqual(['objclass', 'methodname', 'pagecount', 'filter', 'page', 'activepage']);
    expect(servico.activePage).toBe(2);
  });

  it('gives the demo employees with their alert codes, and no access code to guess from the name', async () => {
    const { servico } = await montar();
    const linhas = (await servico.search({ reiniciar: true, filtro: { PES_NOME: 'jose' } }))!;
    expect(nomes(linhas)).toEqual(['JOSÉ DA SILVA']);
    expect(Object.keys(linhas[0])).toEqual(expect.arrayContaining(['PES_CODIGO', 'PES_SENHA', 'TPA_SL', 'TPA_SR', 'TPA_JE', 'TPA_PS', 'TPA_MD', 'TPA_MP']));
  });

  it.each([
    ['an error status', { status: 503 }, /HTTP 503/],
    ['a broken body', { corpoQuebrado: true }, /não é JSON/],
    ['a time-out', { atraso: 2500 }, /time-out/],
  ])('%s: message box, no rows, counter back to 1', async (_caso, falha, texto) => {
    const { servico, mensagens } = await montar();
    await servico.search({ filtro: { PES_NOME: 'rodrigo' } });
    expect(servico.activePage).toBe(2);
    bo.definirFalhas({ ...falha, metodos: ['index'] });
    expect(await servico.search({ filtro: { PES_NOME: 'rodrigo' } })).toBeUndefined();
    expect(servico.activePage).toBe(1);
    expect(mensagens).toEqual([expect.stringMatching(texto)]);
    expect(mensagens[0]).not.toMatch(/session=[^&]/);
  }, 8000);

  it('an older answer that arrives after a newer search counts for nothing, and the counter follows the newer one', async () => {
    const { servico, mensagens } = await montar();
    bo.definirFalhas({ atraso: 400, metodos: ['index'] });
    const antiga = servico.search({ reiniciar: true, filtro: { PES_NOME: 'rod' } });
    await new Promise((r) => setTimeout(r, 100));
    bo.falhas.limpar();
    const nova = await servico.search({ reiniciar: true, filtro: { PES_NOME: 'maria' } });
    expect(nomes(nova)).toEqual(['MARIA APARECIDA SOUZA']);
    expect(servico.activePage).toBe(2);
    expect(await antiga).toBeUndefined();
    expect(servico.activePage).toBe(2);
    expect(mensagens).toEqual([]);
  });
});

describe('employee history and decisions', () => {
  async function codigoDe(servico: ColaboradorService, nome: string): Promise<number> {
    return (await servico.search({ reiniciar: true, filtro: { PES_NOME: nome } }))![0].PES_CODIGO;
  }

  it('punches and messages keep their own counters; a second employee restarts at page 1', async () => {
    const { servico, consultas } = await montar();
    const jose = await codigoDe(servico, 'jose');
    const amanha = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const marcacoes = await servico.obterMarcacoes({ reiniciar: true, filtro: { PES_CODIGO: jose, PAS_DAT_INICIO: amanha } });
    expect(marcacoes.length).toBeGreaterThan(0);
    expect(marcacoes[0]).toMatchObject({ STA_CODIGO: 112, PAS_DAT_FIM: '' });
    await servico.obterMarcacoes({ filtro: { PES_CODIGO: jose, PAS_DAT_INICIO: amanha } });
    const mensagens = await servico.obterMensagens({ reiniciar: true, filtro: { PES_CODIGO: jose, DATA_GERACAO: amanha } });
    expect(mensagens.some((m) => m.CORRECAO === 1 && !m.DATA_ACAO)).toBe(true);
    expect([servico.activePageMarcacao, servico.activePageMensagem]).toEqual([2, 2]); // page 2 of punches was empty
    const maria = await codigoDe(servico, 'maria');
    await servico.obterMarcacoes({ reiniciar: true, filtro: { PES_CODIGO: maria, PAS_DAT_INICIO: amanha } });
    const paginas = consultas().filter((q) => q.methodname === 'ObterMarcacoes').map((q) => [q.page, q.filter]);
    expect(paginas).toEqual([
      ['1', JSON.stringify({ PES_CODIGO: jose, PAS_DAT_INICIO: amanha })],
      ['2', JSON.stringify({ PES_CODIGO: jose, PAS_DAT_INICIO: amanha })],
      ['1', JSON.stringify({ PES_CODIGO: maria, PAS_DAT_INICIO: amanha })],
    ]);
    expect(servico.activePageMarcacao).toBe(1); // she has no punches: page 1 again next time
  });

  it('accepts a correction once; a second decision fails and is passed on, the counters untouched', async () => {
    const { servico } = await montar();
    const jose = await codigoDe(servico, 'jose');
    const amanha = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const pendente = (await servico.obterMensagens({ reiniciar: true, filtro: { PES_CODIGO: jose, DATA_GERACAO: amanha } })).find(
      (m) => m.CORRECAO === 1 && !m.DATA_ACAO,
    )!;
    const resposta = await servico.aceitarCorrecao(pendente.CODIGO);
    expect(resposta.conteudo).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    await expect(servico.rejeitarCorrecao(pendente.CODIGO)).rejects.toMatchObject({ status: 409 });
    const depois = await servico.obterMensagens({ reiniciar: true, filtro: { PES_CODIGO: jose, DATA_GERACAO: amanha } });
    expect(depois.find((m) => m.CODIGO === pendente.CODIGO)?.DATA_ACAO).toBe(resposta.conteudo);
  });

  it('an alert by its code, and an unknown code gives no row', async () => {
    const { servico } = await montar();
    const [jose] = (await servico.search({ reiniciar: true, filtro: { PES_NOME: 'jose' } }))!;
    const [alerta] = await servico.obterAlerta(jose.TPA_SL);
    expect(alerta).toMatchObject({ TPA_CODIGO: 22, PAL_DESCRICAO: 'Sem lançamento de início de jornada' });
    expect(await servico.obterAlerta(999999)).toEqual([]);
  });
});

describe('general information', () => {
  const demo = COLABORADORES_DEMO;

  it.each([
    ['the demo driver', demo[0].senha, demo[0].cpf, { sucesso: true, conteudo: { SALDO: 2.25, SALDO_FORMATADO: '02:15' } }],
    ['a negative balance', demo[1].senha, demo[1].cpf, { sucesso: true, conteudo: { SALDO: -2.5, SALDO_FORMATADO: '-02:30' } }],
    ['a wrong identifier', '9999', demo[0].cpf, { sucesso: false, conteudo: expect.stringContaining('não conferem') }],
  ])('%s, with the phone account', async (_caso, senha, cpf, esperado) => {
    const { servico, http } = await montar(CONTAS_DEMO.telefone);
    expect(await servico.obterInformacaoGeral(senha, cpf)).toMatchObject(esperado);
    const filtro = Object.fromEntries(http.pedidos.at(-1)!.params!).filter;
    expect(filtro).toBe(`{"CPF":"${cpf}","SENHA":"${senha}"}`);
  });

  it('a failed request is passed on', async () => {
    const { servico } = await montar(CONTAS_DEMO.telefone);
    bo.definirFalhas({ status: 500, metodos: ['ObterInformacaoGeral'] });
    await expect(servico.obterInformacaoGeral('1234', demo[0].cpf)).rejects.toMatchObject({ status: 500 });
  });
});
