import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { iniciarBackOffice, type BackOffice } from './back-office';
import { COLABORADORES_DEMO, CONTAS_DEMO, IDENTIFICADOR_DEMO } from './demo';
import type { LimitesBackOffice } from './limites';
import { SEM_LIMITES } from './limites.fixture';

interface Resposta {
  status: number;
  json: any;
  esperar: string | undefined;
}

/** A request from one of the machine's loopback addresses, so each test client has an address of its own. */
function pedir(bo: BackOffice, origem: string, params: Record<string, string>, corpo?: string): Promise<Resposta> {
  const url = new URL(`${bo.url}/?${new URLSearchParams({ softwarealias: 'VUVORODUDI', fwk: 'tevran', ajax: 'true', ...params })}`);
  return new Promise((ok, falha) => {
    const req = request(url, { method: corpo === undefined ? 'GET' : 'POST', localAddress: origem, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let texto = '';
      res.setEncoding('utf8');
      res.on('data', (parte) => (texto += parte));
      res.on('end', () => ok({ status: res.statusCode!, json: JSON.parse(texto), esperar: res.headers['retry-after'] as string | undefined }));
    });
    req.on('error', falha);
    req.end(corpo);
  });
}

const login = (bo: BackOffice, origem: string, conta: string, senha: string) =>
  pedir(bo, origem, { objclass: 'TxATJDMMenu', methodname: 'LoginUser', login: conta, pwd: senha });

async function sessao(bo: BackOffice, origem: string): Promise<string> {
  const r = await login(bo, origem, CONTAS_DEMO.telefone.login, CONTAS_DEMO.telefone.senha);
  expect(r.json.Success).toBe(true);
  return r.json.Session;
}

let relogio = Date.UTC(2024, 4, 10, 15, 0, 0);
let bo: BackOffice | undefined;
async function iniciar(limites: Partial<LimitesBackOffice>): Promise<BackOffice> {
  bo = await iniciarBackOffice({ arquivo: ':memory:', agora: () => relogio, limites });
  return bo;
}
afterEach(async () => {
  await bo?.close();
  bo = undefined;
});

describe('logins', () => {
  it('are checked off the event loop: a look-up is answered while 16 wrong logins hash', async () => {
    const b = await iniciar(SEM_LIMITES);
    const s = await sessao(b, '127.0.0.1');
    let ultimoLogin = 0;
    const logins = Array.from({ length: 16 }, (_, i) =>
      login(b, '127.0.0.1', CONTAS_DEMO.supervisor.login, `errada-${i}`).then((r) => {
        ultimoLogin = performance.now();
        return r;
      }),
    );
    const nome = await pedir(b, '127.0.0.1', { objclass: 'DaDAVUVEruzur', methodname: 'obterNome', session: s }, JSON.stringify({ identificador: IDENTIFICADOR_DEMO }));
    const respondido = performance.now();
    expect((await Promise.all(logins)).every((r) => r.json.Success === false)).toBe(true);
    expect(nome.json).toEqual({ sucesso: true, conteudo: 'JOSÉ DA SILVA' });
    expect(respondido).toBeLessThan(ultimoLogin);
  });

  it('back off per account, whichever clients guess, doubling each time up to the longest wait', async () => {
    const b = await iniciar({ loginFalhasLivres: 3, loginEsperaMaximaMs: 5000 });
    for (const origem of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) expect((await login(b, origem, 'supervisor', 'chute')).json.Msg).toMatch(/inválidos/);
    const bloqueado = await login(b, '127.0.0.5', 'supervisor', CONTAS_DEMO.supervisor.senha);
    expect(bloqueado).toMatchObject({ status: 200, esperar: '1', json: { Success: false, Msg: expect.stringMatching(/Muitas tentativas.*1 segundos/) } });
    expect(bloqueado.json.Session).toBeUndefined();
    expect((await login(b, '127.0.0.5', 'frota', CONTAS_DEMO.telefone.senha)).json.Success).toBe(true);

    const esperas = [];
    for (const passado of [1000, 2000, 4000, 5000]) {
      relogio += passado;
      expect((await login(b, '127.0.0.6', 'supervisor', 'chute')).json.Msg).toMatch(/inválidos/);
      esperas.push((await login(b, '127.0.0.6', 'supervisor', 'chute')).esperar);
    }
    expect(esperas).toEqual(['2', '4', '5', '5']);
    relogio += 5001;
    expect((await login(b, '127.0.0.5', 'supervisor', 'chute')).json.Msg).toMatch(/inválidos/);
    expect((await login(b, '127.0.0.5', 'supervisor', CONTAS_DEMO.supervisor.senha)).json.Success).toBe(true);
  });

  it('back off per client, whichever accounts it tries, and a client that logs in is cleared', async () => {
    const b = await iniciar({ loginFalhasLivres: 2 });
    for (const conta of ['ana', 'bia']) await login(b, '127.0.0.7', conta, 'x');
    expect((await login(b, '127.0.0.7', 'frota', CONTAS_DEMO.telefone.senha)).json.Msg).toMatch(/Muitas tentativas/);
    expect((await login(b, '127.0.0.8', 'frota', CONTAS_DEMO.telefone.senha)).json.Success).toBe(true);
    relogio += 1000;
    expect((await login(b, '127.0.0.7', 'frota', CONTAS_DEMO.telefone.senha)).json.Success).toBe(true);
    expect((await login(b, '127.0.0.7', 'cris', 'x')).json.Msg).toMatch(/inválidos/);
  });

  it('a burst of 300 wrong passwords sent at once gets no more tries than the free ones and one round of checks', async () => {
    const b = await iniciar({ loginFalhasLivres: 5 });
    const respostas = await Promise.all(Array.from({ length: 300 }, (_, i) => login(b, '127.0.0.9', 'supervisor', `chute-${i}`)));
    const conferidas = respostas.filter((r) => /inválidos/.test(r.json.Msg)).length;
    expect(conferidas).toBeGreaterThanOrEqual(5);
    expect(conferidas).toBeLessThanOrEqual(5 + 4);
    expect(respostas.every((r) => r.status === 200 && r.json.Success === false)).toBe(true);
  });
});

describe('look-ups', () => {
  const [jose] = COLABORADORES_DEMO;
  const operacoes = [
    ['obterNome', (b: BackOffice, origem: string, s: string) =>
      pedir(b, origem, { objclass: 'DaDAVUVEruzur', methodname: 'obterNome', session: s }, JSON.stringify({ identificador: jose.senha })), 'nomePorMinuto'],
    ['the CPF look-up', (b: BackOffice, origem: string, s: string) =>
      pedir(b, origem, { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterInformacaoGeral', session: s, filter: JSON.stringify({ CPF: jose.cpf, SENHA: jose.senha }) }), 'informacaoGeralPorMinuto'],
  ] as const;

  it.each(operacoes)('%s: limited per session and per client, a storm refused without data, free again a minute later', async (_nome, consultar, limite) => {
    const b = await iniciar({ [limite]: { sessao: 3, cliente: 5 } });
    const [s1, s2, s3] = [await sessao(b, '127.0.0.10'), await sessao(b, '127.0.0.10'), await sessao(b, '127.0.0.11')];
    const respostas = [];
    for (const s of [s1, s1, s1, s1, s2, s2, s2]) respostas.push(await consultar(b, '127.0.0.10', s));
    expect(respostas.map((r) => r.json.sucesso)).toEqual([true, true, true, false, true, true, false]);
    for (const recusa of [respostas[3], respostas[6]]) {
      expect(recusa).toMatchObject({ status: 200, esperar: '60', json: { sucesso: false, conteudo: expect.stringMatching(/^Muitas consultas/) } });
      expect(JSON.stringify(recusa.json)).not.toMatch(/JOSÉ|SALDO/);
    }
    expect((await consultar(b, '127.0.0.11', s3)).json.sucesso).toBe(true);
    relogio += 60_000;
    expect((await consultar(b, '127.0.0.10', s1)).json.sucesso).toBe(true);
  });
});
