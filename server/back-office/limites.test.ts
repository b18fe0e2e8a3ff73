import { afterEach, describe, expect, it } from 'vitest';
import { MINUTO } from '../comum/cotas';
import { iniciarBackOffice, type BackOffice } from './back-office';
import { COLABORADORES_DEMO, CONTAS_DEMO, IDENTIFICADOR_DEMO } from './demo';
import { Vez, type LimitesBackOffice } from './limites';
import { SEM_LIMITES } from './limites.fixture';
import { pedirDe, type RespostaDe } from '../seguranca/pedir-de';

/** A request in the phone's envelope from one of the machine's loopback addresses. */
function pedir(bo: BackOffice, origem: string, params: Record<string, string>, corpo?: string): Promise<RespostaDe> {
  return pedirDe(origem, `${bo.url}/?${new URLSearchParams({ softwarealias: 'VUVORODUDI', fwk: 'tevran', ajax: 'true', ...params })}`, corpo);
}

/** A login as the phone sends it: with the token of its last session, empty before the first. */
const login = (bo: BackOffice, origem: string, conta: string, senha: string, session = '') =>
  pedir(bo, origem, { objclass: 'TxATJDMMenu', methodname: 'LoginUser', session, login: conta, pwd: senha });

async function sessao(bo: BackOffice, origem: string): Promise<string> {
  const r = await login(bo, origem, CONTAS_DEMO.telefone.login, CONTAS_DEMO.telefone.senha);
  expect(r.json.Success).toBe(true);
  return r.json.Session;
}

let relogio = Date.UTC(2024, 4, 10, 15, 0, 0);
const abertos: BackOffice[] = [];
async function iniciar(limites: Partial<LimitesBackOffice>): Promise<BackOffice> {
  const bo = await iniciarBackOffice({ arquivo: ':memory:', agora: () => relogio, limites });
  abertos.push(bo);
  return bo;
}
afterEach(async () => {
  await Promise.all(abertos.splice(0).map((bo) => bo.close()));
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

  it('back off a stranger per account, whichever addresses guess, doubling each time up to the longest wait', async () => {
    const b = await iniciar({ loginFalhasLivres: 3, loginFalhasLivresConta: 3, loginEsperaMaximaMs: 5000 });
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

  it('never slow a client that logged in before: its token counts its own failures only', async () => {
    const b = await iniciar({ loginFalhasLivres: 2, loginFalhasLivresConta: 2 });
    const [token, proprio] = [await sessao(b, '127.0.0.12'), await sessao(b, '127.0.0.17')];
    for (const origem of ['127.0.0.13', '127.0.0.14', '127.0.0.15']) await login(b, origem, 'frota', 'chute');
    expect((await login(b, '127.0.0.16', 'frota', CONTAS_DEMO.telefone.senha)).json.Msg).toMatch(/Muitas tentativas/);
    // The same address without the token is a stranger; with it (the phone's last session), a known client.
    expect((await login(b, '127.0.0.12', 'frota', CONTAS_DEMO.telefone.senha)).json.Msg).toMatch(/Muitas tentativas/);
    const conhecido = await login(b, '127.0.0.12', 'frota', CONTAS_DEMO.telefone.senha, token);
    expect(conhecido.json.Success).toBe(true);
    // The token it was given replaces the old one; a token of another account proves nothing.
    expect((await login(b, '127.0.0.12', 'frota', CONTAS_DEMO.telefone.senha, conhecido.json.Session)).json.Success).toBe(true);
    expect((await login(b, '127.0.0.12', 'supervisor', CONTAS_DEMO.supervisor.senha, conhecido.json.Session)).json.Success).toBe(true);
    const estranho = await iniciar({ loginFalhasLivres: 2, loginFalhasLivresConta: 2 });
    for (const origem of ['127.0.0.13', '127.0.0.14']) await login(estranho, origem, 'supervisor', 'chute');
    expect((await login(estranho, '127.0.0.12', 'supervisor', CONTAS_DEMO.supervisor.senha, conhecido.json.Session)).json.Msg).toMatch(/Muitas tentativas/);

    for (let i = 0; i < 2; i++) expect((await login(b, '127.0.0.17', 'frota', 'errada', proprio)).json.Msg).toMatch(/inválidos/);
    expect((await login(b, '127.0.0.17', 'frota', CONTAS_DEMO.telefone.senha, proprio)).json.Msg).toMatch(/Muitas tentativas/);
  });

  it('count a stranger per account and address: wrong guesses on other accounts from one address do not block a right login there', async () => {
    const b = await iniciar({ loginFalhasLivres: 2 });
    for (const conta of ['ana', 'bia', 'cris', 'davi', 'edu', 'fabi']) expect((await login(b, '127.0.0.7', conta, 'x')).json.Msg).toMatch(/inválidos/);
    expect((await login(b, '127.0.0.7', 'supervisor', CONTAS_DEMO.supervisor.senha)).json.Success).toBe(true);
    for (let i = 0; i < 2; i++) await login(b, '127.0.0.7', 'frota', 'x');
    expect((await login(b, '127.0.0.7', 'frota', CONTAS_DEMO.telefone.senha)).json.Msg).toMatch(/Muitas tentativas/);
    expect((await login(b, '127.0.0.8', 'frota', CONTAS_DEMO.telefone.senha)).json.Success).toBe(true);
    relogio += 1000;
    expect((await login(b, '127.0.0.7', 'frota', CONTAS_DEMO.telefone.senha)).json.Success).toBe(true);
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
    const b = await iniciar({ [limite]: { sessao: 3, cliente: 5, conta: 100, identificador: 100 } });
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

describe('look-ups across sessions and addresses', () => {
  const nome = (b: BackOffice, origem: string, s: string, identificador: string) =>
    pedir(b, origem, { objclass: 'DaDAVUVEruzur', methodname: 'obterNome', session: s }, JSON.stringify({ identificador }));

  it('share one budget per account, however many sessions and addresses it uses', async () => {
    const b = await iniciar({ ...SEM_LIMITES, nomePorMinuto: { sessao: 3, cliente: 3, conta: 7, identificador: 100 } });
    const respostas = [];
    for (let i = 0; i < 4; i++) {
      const origem = `127.0.1.${i + 1}`;
      const s = await sessao(b, origem);
      for (let j = 0; j < 3; j++) respostas.push((await nome(b, origem, s, String(1000 + i * 3 + j))).json.conteudo);
    }
    expect(respostas.filter((c) => /^Muitas consultas/.test(c))).toHaveLength(12 - 7);
    // The supervisor's account has its own.
    const sup = await login(b, '127.0.1.9', CONTAS_DEMO.supervisor.login, CONTAS_DEMO.supervisor.senha);
    expect((await nome(b, '127.0.1.9', sup.json.Session, IDENTIFICADOR_DEMO)).json).toEqual({ sucesso: true, conteudo: 'JOSÉ DA SILVA' });
  });

  it('and one per identifier: a CPF\'s access code is not guessed by spreading the guesses', async () => {
    const [jose] = COLABORADORES_DEMO;
    const b = await iniciar({ ...SEM_LIMITES, informacaoGeralPorMinuto: { sessao: 100, cliente: 100, conta: 100, identificador: 3 } });
    const cpf = (origem: string, s: string, CPF: string, SENHA: string) =>
      pedir(b, origem, { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterInformacaoGeral', session: s, filter: JSON.stringify({ CPF, SENHA }) });
    const respostas = [];
    for (let i = 0; i < 4; i++) {
      const origem = `127.0.2.${i + 1}`;
      respostas.push((await cpf(origem, await sessao(b, origem), jose.cpf, i === 3 ? jose.senha : `999${i}`)).json);
    }
    expect(respostas.map((r) => r.sucesso)).toEqual([false, false, false, false]);
    expect(respostas[3].conteudo).toMatch(/^Muitas consultas/);
    // Written another way, the CPF is still the same one.
    expect((await cpf('127.0.2.9', await sessao(b, '127.0.2.9'), jose.cpf.replace(/\D/g, ''), jose.senha)).json.conteudo).toMatch(/^Muitas consultas/);
    relogio += MINUTO;
    expect((await cpf('127.0.2.9', await sessao(b, '127.0.2.9'), jose.cpf, jose.senha)).json.sucesso).toBe(true);
  });
});

describe('password checks', () => {
  it('run a known client\'s check on the next free thread, before strangers that queued earlier', async () => {
    const vez = new Vez(2, 1);
    const ordem: string[] = [];
    const liberar: Record<string, () => void> = {};
    const tarefa = (nome: string, conhecido: boolean) =>
      vez.executar(() => {
        ordem.push(nome);
        return new Promise<void>((ok) => (liberar[nome] = ok));
      }, conhecido);
    const tarefas = [tarefa('estranho 1', false), tarefa('estranho 2', false), tarefa('conhecido 1', true), tarefa('conhecido 2', true)];
    await Promise.resolve();
    // Strangers hold one thread at most: the other was free for the known client at once.
    expect(ordem).toEqual(['estranho 1', 'conhecido 1']);
    liberar['estranho 1']();
    await new Promise((ok) => setImmediate(ok));
    expect(ordem).toEqual(['estranho 1', 'conhecido 1', 'conhecido 2']);
    liberar['conhecido 1']();
    await new Promise((ok) => setImmediate(ok));
    expect(ordem.at(-1)).toBe('estranho 2');
    liberar['conhecido 2']();
    liberar['estranho 2']();
    await Promise.all(tarefas);
  });
});

describe('positions', () => {
  const enviar = (b: BackOffice, origem: string, uuid: string, quantas: number) =>
    pedir(b, origem, { objclass: 'RiZUZUDOzadera', methodname: 'Position', uuid },
      JSON.stringify(Array.from({ length: quantas }, (_, i) => ({ time: relogio + i, lat: -23.5, lon: -46.6 }))));
  const guardadas = (b: BackOffice, uuid: string) => (b.db.prepare('select count(*) n from posicao where uuid = ?').get(uuid) as { n: number }).n;

  it('are taken only from a device seen sending a record, or from an address that logged in', async () => {
    const b = await iniciar(SEM_LIMITES);
    const desconhecido = await enviar(b, '127.0.3.1', 'estranho', 2);
    expect(desconhecido).toMatchObject({ status: 429, json: { sucesso: false, erro: expect.stringMatching(/desconhecido/) } });
    const s = await sessao(b, '127.0.3.2');
    expect((await enviar(b, '127.0.3.2', 'celular-novo', 2)).status).toBe(200);
    const punch = { local_id: 1, identificador: IDENTIFICADOR_DEMO, codigo: 112, data: '2024-05-10 9:5:3', uuid: 'celular-visto', correcao: '0' };
    await pedir(b, '127.0.3.2', { objclass: 'DaDAVUVEruzur', methodname: 'sincronizar', session: s }, JSON.stringify([punch]));
    expect((await enviar(b, '127.0.3.1', 'celular-visto', 2)).status).toBe(200);
    expect([guardadas(b, 'estranho'), guardadas(b, 'celular-novo'), guardadas(b, 'celular-visto')]).toEqual([0, 2, 2]);
  });

  it('come at a tracker\'s pace per device and per address, and a device keeps its newest only', async () => {
    const b = await iniciar({ ...SEM_LIMITES, posicoes: { enviosPorMinuto: { dispositivo: 2, cliente: 3 }, porHora: { dispositivo: 1000, cliente: 10_000 }, guardadasPorDispositivo: 5 } });
    await sessao(b, '127.0.3.3');
    const status = [];
    for (const uuid of ['a', 'a', 'a', 'b', 'c']) status.push((await enviar(b, '127.0.3.3', uuid, 4)).status);
    expect(status).toEqual([200, 200, 429, 200, 429]);
    const recusa = await enviar(b, '127.0.3.3', 'a', 1);
    expect(recusa).toMatchObject({ status: 429, esperar: '60', json: { sucesso: false, erro: expect.stringMatching(/^Muitas posições/) } });
    expect(guardadas(b, 'a')).toBe(5);
    const { menor, maior } = b.db.prepare("select min(pos_codigo) menor, max(pos_codigo) maior from posicao where uuid = 'a'").get() as { menor: number; maior: number };
    expect(maior - menor).toBe(4);
    relogio += MINUTO;
    expect((await enviar(b, '127.0.3.3', 'a', 4)).status).toBe(200);
    expect((await enviar(b, '127.0.3.3', 'a', 1000)).status).toBe(429);
  });
});
