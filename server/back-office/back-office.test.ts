/*
 * These tests start a back office over an in-memory database and drive it with real HTTP requests,
 * then check both the answers and the rows left behind. Requests mostly go through `chamar`, which
 * builds the phone's query string; `entrar` opens sessions and `sincronizar` uploads one record
 * made by `punch`. The server, its database, the two session tokens and the clock `relogio` are
 * shared, so tests see what earlier ones stored and depend on running in file order. Each upload
 * test therefore keeps its own local ids or device ids, because a repeated pair would be taken for
 * a resend. Time moves when a test advances the clock, and a test that switches a fault on must
 * switch it off again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COLABORADORES_DEMO, CONTAS_DEMO, IDENTIFICADOR_DEMO } from './demo';
import { cpfValido } from './cpf';
import { iniciarBackOffice, type BackOffice } from './back-office';
import { SEM_LIMITES } from './limites.fixture';

const HORA = 3_600_000;
const APP = 'http://127.0.0.1:8090';
/**
 * The server reads this variable through `agora`, so adding to it ages sessions at once. Months
 * count from 0 in `Date.UTC`, so the start is 10 May 2024, 15:00 UTC, the same day as the default
 * punch.
 */
let relogio = Date.UTC(2024, 4, 10, 15, 0, 0);
/**
 * Stands in for the server's waiting function and resolves immediately: a configured delay costs
 * the suite no time, and the requested milliseconds can be read from the recorded calls.
 */
const esperar = vi.fn(async (_ms: number) => undefined);
let bo: BackOffice;

/**
 * `json` is undefined when the body does not parse, which lets a test tell a broken answer from a
 * refused one. `texto` keeps the raw body for checks on what was really sent.
 */
interface Resposta {
  status: number;
  texto: string;
  json: any;
  headers: Headers;
}

/** A request in the phone's envelope: fixed params first, JSON content type on every request. */
async function chamar(params: Record<string, string>, corpo?: string, sessao = ''): Promise<Resposta> {
  // `params` is spread last, so a caller can replace one of the fixed values. Objects as source
  // allow one value per name; the repeated-parameter test has to write its URL by hand.
  const q = new URLSearchParams({ softwarealias: 'VUVORODUDI', fwk: 'tevran', ajax: 'true', session: sessao, ...params });
  // The method follows from the body: leaving out `corpo` gives a GET, while an empty string would
  // still be a POST. That is how the table of malformed requests produces a GET of a POST
  // operation.
  const r = await fetch(`${bo.url}/?${q}`, {
    method: corpo === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Application-Type': 'mobile' },
    body: corpo,
  });
  const texto = await r.text();
  // A body that is not JSON must not throw here, since one fault test asks for exactly such an
  // answer and then checks its status.
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    json = undefined;
  }
  return { status: r.status, texto, json, headers: r.headers };
}

/**
 * Asserts that the login worked before returning the token, so a refused account fails at this
 * point and not later as a puzzling 401 in some other test.
 */
async function entrar(conta: { login: string; senha: string }): Promise<string> {
  const r = await chamar({ objclass: 'TxATJDMMenu', methodname: 'LoginUser', login: conta.login, pwd: conta.senha });
  expect(r.json.Success).toBe(true);
  return r.json.Session;
}

/**
 * The upload operation takes a JSON array but accepts a single record in it; two records are
 * refused with 400 in the malformed requests below.
 */
const sincronizar = (registro: object, sessao: string) =>
  chamar({ objclass: 'DaDAVUVEruzur', methodname: 'sincronizar' }, JSON.stringify([registro]), sessao);

/**
 * Builds a punch that the server accepts, in the phone's own format: hour, minute and second
 * without padding, the word 'null' for no photo, and the correction flag as text. `campos` comes
 * last and overrides the defaults. Uploads with the same `uuid`, `local_id` and `correcao` count
 * as one record, so a new test needs a local id not used elsewhere here, or a device id of its
 * own.
 */
function punch(campos: Record<string, unknown> = {}) {
  return {
    local_id: 1, id: null, identificador: IDENTIFICADOR_DEMO, codigo: 112, data: '2024-05-10 9:5:3', veiculo: 'ABC1D23',
    sinc: 0, latitude: -23.5, longitude: -46.6, foto: 'null', nome: null, matricula: IDENTIFICADOR_DEMO,
    uuid: 'celular-teste', mensagem: '', correcao: '0', ...campos,
  };
}

const filtro = (f: object) => JSON.stringify(f);
/**
 * The query must name its count `n`, as in `select count(*) n from ...`; otherwise the result is
 * undefined and the comparison fails.
 */
const contar = (sql: string, ...p: unknown[]) => (bo.db.prepare(sql).get(...p) as { n: number }).n;

/**
 * These tokens are reassigned, not constant: the expiry test pushes the clock past their lifetime
 * and logs in again. Read them inside a test body, because they are still unset while `describe`
 * blocks and `it.each` tables are being built.
 */
let telefone: string;
let supervisor: string;

// The two logins also matter for the position test, which sends no session and relies on this
// address having logged in before.
beforeAll(async () => {
  // The limits have tests of their own; these tests make more look-ups a minute than a phone would.
  bo = await iniciarBackOffice({ arquivo: ':memory:', agora: () => relogio, esperar, limites: SEM_LIMITES, modoTeste: true, origens: [APP] });
  telefone = await entrar(CONTAS_DEMO.telefone);
  supervisor = await entrar(CONTAS_DEMO.supervisor);
});
afterAll(() => bo.close());

describe('login', () => {
  // A refused login still answers HTTP 200; the outcome is in `Success`. A client that looked at
  // the status alone would take a wrong password for a session.
  it.each([
    ['phone account', CONTAS_DEMO.telefone.login, CONTAS_DEMO.telefone.senha, true],
    ['supervisor account', CONTAS_DEMO.supervisor.login, CONTAS_DEMO.supervisor.senha, true],
    ['wrong password', CONTAS_DEMO.telefone.login, 'errada', false],
    ['password of another account', CONTAS_DEMO.telefone.login, CONTAS_DEMO.supervisor.senha, false],
    ['unknown login', 'ninguem', 'x', false],
    ['empty fields', '', '', false],
  ])('%s', async (_caso, login, pwd, aceito) => {
    const r = await chamar({ objclass: 'TxATJDMMenu', methodname: 'LoginUser', login, pwd });
    expect(r.status).toBe(200);
    expect(r.json.Success).toBe(aceito);
    if (aceito) {
      // The token has at least 20 characters from letters, digits, underscore and hyphen, so it
      // can travel in the query string without escaping.
      expect(r.json.Session).toMatch(/^[\w-]{20,}$/);
      expect(r.json.Contract).toMatchObject({ CON_CODIGO: 1 });
    } else {
      // The message is matched loosely and has to mention the user or the password; the absence of
      // `Session` is what proves that nothing was opened.
      expect(r.json.Session).toBeUndefined();
      expect(r.json.Msg).toMatch(/usuário|senha/i);
    }
  });

  it('stores passwords only as salted hashes', () => {
    // The whole table is turned into text so that a plain password would be found in whichever
    // column it appeared. The set of salts must be as large as the number of accounts: two
    // accounts sharing a salt would make it smaller.
    const contas = bo.db.prepare('select * from usuario').all() as Record<string, string>[];
    const texto = JSON.stringify(contas);
    expect(texto).not.toContain(CONTAS_DEMO.telefone.senha);
    expect(texto).not.toContain(CONTAS_DEMO.supervisor.senha);
    expect(new Set(contas.map((c) => c.sal)).size).toBe(contas.length);
  });
});

describe('session', () => {
  // Each entry holds a name, the query parameters and the body, undefined for a GET. The requests
  // are otherwise well formed, so that the missing session is the reason for the refusal. Local id
  // 900 appears nowhere else, which makes a stored row easy to detect.
  const operacoes: [string, Record<string, string>, string | undefined][] = [
    ['sincronizar', { objclass: 'DaDAVUVEruzur', methodname: 'sincronizar' }, JSON.stringify([punch({ local_id: 900 })])],
    ['notificações', { objclass: 'ZeRAV00_Notificacao', methodname: 'index', filter: filtro({ not_identificador: 'x' }) }, undefined],
    ['informação geral', { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterInformacaoGeral', filter: filtro({ CPF: '1', SENHA: '1' }) }, undefined],
    ['colaboradores', { objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: '{}' }, undefined],
  ];

  it.each(operacoes)('%s is refused without a live session', async (_nome, params, corpo) => {
    // Both a missing token and one the server never issued must give the same 401.
    for (const sessao of ['', 'token-inventado']) {
      const r = await chamar(params, corpo, sessao);
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({ sucesso: false, erro: expect.stringMatching(/Sessão/) });
    }
    // The status alone would not show a record written before the session was checked, so the
    // table is counted too.
    expect(contar('select count(*) n from marcacao where local_id = 900')).toBe(0);
  });

  // The lifetime is 12 hours from login. One second before the end the request passes; two seconds
  // later, at 12 hours and 1 second, it is refused. The accepted request in between does not
  // prolong the session.
  it('expires after its lifetime', async () => {
    const sessao = await entrar(CONTAS_DEMO.telefone);
    const params = { objclass: 'DaDAVUVEruzur', methodname: 'obterNome' };
    const corpo = JSON.stringify({ identificador: IDENTIFICADOR_DEMO });
    relogio += 12 * HORA - 1000;
    expect((await chamar(params, corpo, sessao)).status).toBe(200);
    relogio += 2000;
    expect((await chamar(params, corpo, sessao)).status).toBe(401);
    // The clock is not turned back, so the tokens from `beforeAll` have expired as well. Without
    // these two logins the following tests would get 401.
    telefone = await entrar(CONTAS_DEMO.telefone);
    supervisor = await entrar(CONTAS_DEMO.supervisor);
  });

  // The session is live but belongs to the wrong kind of account, hence 403 and not the 401 of a
  // missing session.
  it('keeps the supervisor queries from phone accounts', async () => {
    const r = await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: '{}' }, undefined, telefone);
    expect(r.status).toBe(403);
    expect(r.json.sucesso).toBe(false);
  });

  it('takes positions without a session, by device id, from an address that logged in', async () => {
    // The second position carries its coordinates as text. The rows read back must hold numbers,
    // so '-23.6' is stored as -23.6, in the order of the array.
    const corpo = JSON.stringify([{ time: 1715350000000, lat: -23.5, lon: -46.6 }, { time: 1715350120000, lat: '-23.6', lon: '-46.7' }]);
    const r = await fetch(`${bo.url}/?objclass=RiZUZUDOzadera&methodname=Position&uuid=device-77`, { method: 'POST', body: corpo });
    expect(r.status).toBe(200);
    expect(bo.db.prepare("select latitude, longitude from posicao where uuid = 'device-77' order by pos_codigo").all())
      .toEqual([{ latitude: -23.5, longitude: -46.6 }, { latitude: -23.6, longitude: -46.7 }]);
  });
});

describe('punch and correction upload', () => {
  it('stores the record as the phone sent it', async () => {
    // The photo contains a slash, a plus and equals signs, which URI encoding changes to %2F, %2B
    // and %3D. The stored value must be the decoded text again.
    const foto = encodeURIComponent('/9j/4AAQSkZJRgABAQ+/=');
    const r = await sincronizar(punch({ local_id: 10, foto }), telefone);
    // The name comes from the server's own employee data, looked up by `identificador`: the record
    // was sent with `nome` null.
    expect(r.json.records).toEqual([{ mmo_codigo: expect.any(Number), nome: 'JOSÉ DA SILVA' }]);
    const linha = bo.db.prepare('select * from marcacao where mmo_codigo = ?').get(r.json.records[0].mmo_codigo) as any;
    expect(linha).toMatchObject({ data_hora: '2024-05-10 09:05:03', foto: '/9j/4AAQSkZJRgABAQ+/=', veiculo: 'ABC1D23', codigo: 112 });
  });

  // The last number is how many rows the two uploads must leave. A record is recognised by device
  // id, local id and correction flag: local id 22 with a new date, plate and position is still one
  // row, while local id 23 sent as punch and then as correction gives two. An empty device id
  // identifies nothing, so both uploads are kept.
  it.each([
    ['a resend', { local_id: 20 }, { local_id: 20 }, 1],
    ['a resend after the time zone changed', { local_id: 21, data: '2024-05-10 9:5:3' }, { local_id: 21, data: '2024-05-10 8:5:3' }, 1],
    ['a resend whose other fields all differ', { local_id: 22 }, { local_id: 22, codigo: 119, data: '2024-05-11 7:0:0', veiculo: 'XYZ9A87', latitude: 1, longitude: 2 }, 1],
    ['a correction with the punch\'s local id', { local_id: 23 }, { local_id: 23, correcao: '1', justificativa: 30 }, 2],
    ['another device with the same local id', { local_id: 24 }, { local_id: 24, uuid: 'outro-celular' }, 2],
    ['no device id: nothing to recognise', { local_id: 25, uuid: '' }, { local_id: 25, uuid: '' }, 2],
  ])('%s', async (_caso, primeiro, segundo, linhas) => {
    const a = await sincronizar(punch(primeiro), telefone);
    const b = await sincronizar(punch(segundo), telefone);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    // Equal codes are required exactly when one row is expected. The phone must receive the first
    // code again on a resend, and a new code when the record is a different one.
    expect(a.json.records[0].mmo_codigo === b.json.records[0].mmo_codigo).toBe(linhas === 1);
    expect(contar('select count(*) n from marcacao where local_id = ?', primeiro.local_id)).toBe(linhas);
  });

  // The second upload repeats the first and leaves no trace. The third has the same identity but
  // says 10:05:03, so the stored punch stays at 09:05:03 and the new version goes to
  // `envio_divergente` under the same code. Nothing that was sent differently is lost, and the
  // accepted time does not change.
  it('keeps the first row of a resend and sets a differing upload beside it, a plain resend not', async () => {
    const primeiro = await sincronizar(punch({ local_id: 26, data: '2024-05-10 9:5:3' }), telefone);
    await sincronizar(punch({ local_id: 26, data: '2024-05-10 9:5:3' }), telefone);
    await sincronizar(punch({ local_id: 26, data: '2024-05-10 10:5:3' }), telefone);
    const codigo = primeiro.json.records[0].mmo_codigo;
    expect(bo.db.prepare('select data_hora from marcacao where mmo_codigo = ?').get(codigo)).toEqual({ data_hora: '2024-05-10 09:05:03' });
    const divergentes = bo.db.prepare('select registro from envio_divergente where mmo_codigo = ?').all(codigo) as { registro: string }[];
    expect(divergentes.map((d) => JSON.parse(d.registro).data_hora)).toEqual(['2024-05-10 10:05:03']);
  });

  it.each([
    ['a photo broken into Base64 lines', { foto: encodeURIComponent('/9j/4AAQ\r\nSkZJRg==') }, { foto: '/9j/4AAQ\r\nSkZJRg==' }],
    ['a phone clock reset to 1970', { data: '1970-01-01 0:0:5' }, { data_hora: '1970-01-01 00:00:05' }],
    ['a padded time', { data: '2024-05-10 09:05:03' }, { data_hora: '2024-05-10 09:05:03' }],
    ['the correction flag as a number', { correcao: 1, justificativa: 32 }, { correcao: 1, justificativa: 32 }],
    ['a plate in lower case', { veiculo: 'abc1d23' }, { veiculo: 'ABC1D23' }],
  ])('takes what a phone may really send: %s', async (_caso, campos, guardado) => {
    // The case name becomes part of the device id, so the rows can share local id 31 without being
    // taken for resends of one another.
    const r = await sincronizar(punch({ local_id: 31, uuid: `real-${_caso}`, ...campos }), telefone);
    expect(r.status).toBe(200);
    expect(bo.db.prepare('select * from marcacao where mmo_codigo = ?').get(r.json.records[0].mmo_codigo)).toMatchObject(guardado);
  });

  // An unknown identifier does not stop the upload: the punch is stored and gets a code, and the
  // empty name is the sign that no employee matched.
  it('answers an empty name for an identifier that is no employee\'s', async () => {
    const r = await sincronizar(punch({ local_id: 30, identificador: '999999' }), telefone);
    expect(r.json.records[0]).toEqual({ mmo_codigo: expect.any(Number), nome: '' });
  });

  it.each([
    [IDENTIFICADOR_DEMO, { sucesso: true, conteudo: 'JOSÉ DA SILVA' }],
    ['000', { sucesso: false, conteudo: 'Colaborador não encontrado!' }],
  ])('obterNome %s', async (identificador, esperado) => {
    const r = await chamar({ objclass: 'DaDAVUVEruzur', methodname: 'obterNome' }, JSON.stringify({ identificador }), telefone);
    expect(r.json).toEqual(esperado);
  });
});

describe('corrections for the supervisor', () => {
  // The employee code behind the identifier that `punch` uses by default; corrections uploaded
  // with it turn up in this person's messages.
  const pessoa = 1;
  // The base date 2099 lies after the dates used here, so it excludes nothing and the lists hold
  // what the first page has room for. `estados` does the same for punch states.
  const mensagens = async () =>
    (await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'ObterMensagens', pagecount: '15',
      filter: filtro({ PES_CODIGO: pessoa, DATA_GERACAO: '2099-01-01' }), page: '1', activepage: '1' }, undefined, supervisor)).json.conteudo;
  const estados = async () =>
    (await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'ObterMarcacoes', pagecount: '50',
      filter: filtro({ PES_CODIGO: pessoa, PAS_DAT_INICIO: '2099-01-01' }), page: '1', activepage: '1' }, undefined, supervisor)).json.conteudo;
  // The parameter is called `mmo_codigo`, but what it carries is the message's `CODIGO`, not the
  // code of the uploaded record. The test below first looks the message up by the record's code
  // for that reason. No body is given, so the decision travels as a GET.
  const decidir = (metodo: string, codigo: number) =>
    chamar({ objclass: 'RaZIDOVURovurazuDozazurErod', methodname: metodo, mmo_codigo: String(codigo) }, undefined, supervisor);

  it('become pending messages, and an accepted one becomes a punch state', async () => {
    // Two corrections are uploaded, one to accept and one to reject, dated 2031 so that they sit
    // after the other punches of this employee.
    const aceitar = await sincronizar(punch({ local_id: 40, correcao: '1', justificativa: 31, codigo: 123, data: '2031-01-02 8:0:0' }), telefone);
    const rejeitar = await sincronizar(punch({ local_id: 41, correcao: '1', justificativa: 32, codigo: 120, data: '2031-01-02 10:0:0' }), telefone);
    const [m1, m2] = [aceitar, rejeitar].map((r) => bo.db.prepare('select CODIGO from mensagem where mmo_codigo = ?')
      .get(r.json.records[0].mmo_codigo) as { CODIGO: number });
    // An empty `DATA_ACAO` marks a message as undecided. The content must include the text of
    // justification 31, not just its number.
    const pendente = (await mensagens()).find((m: any) => m.CODIGO === m1.CODIGO);
    expect(pendente).toMatchObject({ CORRECAO: 1, STA_CODIGO: 123, TIPO: 1, DATA_ACAO: '', CONTEUDO: expect.stringContaining('Problemas no equipamento') });

    relogio += 60_000;
    const a = await decidir('AceitarCorrecao', m1.CODIGO);
    expect(a.json).toEqual({ sucesso: true, conteudo: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) });
    expect((await decidir('RejeitarCorrecao', m2.CODIGO)).status).toBe(200);
    // A decision is final: rejecting the message that was just accepted gives 409 and leaves it as
    // it is. A code that belongs to no message gives 404.
    expect((await decidir('RejeitarCorrecao', m1.CODIGO)).status).toBe(409);
    expect((await decidir('AceitarCorrecao', 987654)).status).toBe(404);

    // The time returned by the decision is the one kept in the message, so phone and list agree on
    // when it was taken.
    expect((await mensagens()).find((m: any) => m.CODIGO === m1.CODIGO).DATA_ACAO).toBe(a.json.conteudo);
    // Accepting turned the 08:00 correction into a state; the rejected one at 10:00 must not
    // appear among them.
    const inicios = (await estados()).map((e: any) => e.PAS_DAT_INICIO);
    expect(inicios).toContain('2031-01-02T08:00:00');
    expect(inicios).not.toContain('2031-01-02T10:00:00');
  });

  // Three punches at 07:00, 12:00 and 13:00 give states that each end where the following one
  // starts: 07:00 to 12:00, then 12:00 to 13:00. They are listed in reverse, from 13:00 back.
  it('lists states newest first before the base date, each ending at the next punch', async () => {
    for (const [i, data, codigo] of [[0, '2030-03-01 7:0:0', 112], [1, '2030-03-01 12:0:0', 115], [2, '2030-03-01 13:0:0', 117]] as const) {
      await sincronizar(punch({ local_id: 50 + i, data, codigo }), telefone);
    }
    const r = await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'ObterMarcacoes', pagecount: '15',
      filter: filtro({ PES_CODIGO: pessoa, PAS_DAT_INICIO: '2030-03-02' }), page: '1', activepage: '1' }, undefined, supervisor);
    expect(r.json.activepage).toBe(1);
    // The 13:00 state ends at 2031-01-02 08:00, the correction accepted in the test before, so the
    // two tests must keep this order. It also shows that the next punch is used as the end even
    // when it lies beyond the base date. Older punches from other tests follow, hence the slice of
    // three.
    expect(r.json.conteudo.slice(0, 3)).toEqual([
      { PAS_CODIGO: expect.any(Number), PAS_DAT_INICIO: '2030-03-01T13:00:00', PAS_DAT_FIM: '2031-01-02T08:00:00', STA_CODIGO: 117, STA_DESCRICAO: 'Retorno Trabalho' },
      expect.objectContaining({ PAS_DAT_INICIO: '2030-03-01T12:00:00', PAS_DAT_FIM: '2030-03-01T13:00:00', STA_DESCRICAO: 'Iniciar Refeição' }),
      expect.objectContaining({ PAS_DAT_INICIO: '2030-03-01T07:00:00', PAS_DAT_FIM: '2030-03-01T12:00:00' }),
    ]);
  });
});

describe('employees', () => {
  it('finds employees by part of the name, without regard to case or accents, in pages of 15', async () => {
    const busca = async (nome: string, page = '1') =>
      (await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'index', pagecount: '15', filter: filtro({ PES_NOME: nome }), page, activepage: page }, undefined, supervisor)).json;
    expect((await busca('antonio')).conteudo.map((p: any) => p.PES_NOME)).toEqual(['ANTÔNIO CARLOS PEREIRA']);
    expect((await busca('')).conteudo).toHaveLength(COLABORADORES_DEMO.length);
    // The demo employees fit on one page of 15, so page 2 is a valid request with an empty list,
    // not an error.
    expect((await busca('', '2')).conteudo).toEqual([]);
    // Percent and underscore are wildcards in SQL LIKE. They must be searched as plain characters,
    // which no demo name contains; as wildcards they would return employees.
    for (const hostil of ["%' or 1=1 --", '%', '_']) expect((await busca(hostil)).conteudo).toEqual([]);
  });

  it('gives no access code in the list: only whether there is one, as the screen shows it', async () => {
    const lista = (await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: '{}' }, undefined, supervisor)).json.conteudo;
    // The mask is the same four asterisks for each employee, so neither the code nor its length
    // can be read from the list.
    expect(lista.map((p: any) => p.PES_SENHA)).toEqual(COLABORADORES_DEMO.map(() => '****'));
    // The quotes make this look for the identifier as a complete JSON string; the same digits
    // inside a longer number do not count.
    expect(JSON.stringify(lista)).not.toContain(`"${IDENTIFICADOR_DEMO}"`);
  });

  it('gives each of the six alert kinds to some employee, and the alert by its code', async () => {
    const lista = (await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: '{}' }, undefined, supervisor)).json.conteudo;
    for (const campo of ['TPA_SL', 'TPA_SR', 'TPA_JE', 'TPA_PS', 'TPA_MD', 'TPA_MP']) {
      // An empty string means that the employee has no alert of this kind. The field name passed
      // to `expect` shows in the failure which of the six is missing.
      const codigo = lista.find((p: any) => p[campo] !== '')?.[campo];
      expect(codigo, campo).toBeDefined();
      const alerta = await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'ObterAlerta', filter: filtro({ PAL_CODIGO: codigo }) }, undefined, supervisor);
      expect(alerta.json.conteudo[0]).toMatchObject({ PAL_CODIGO: codigo, PAL_DESCRICAO: expect.any(String), TPA_CODIGO: expect.any(Number) });
    }
  });

  it('demo CPFs have valid check digits and one balance is negative', () => {
    expect(COLABORADORES_DEMO.every((c) => cpfValido(c.cpf))).toBe(true);
    expect(COLABORADORES_DEMO.some((c) => c.saldo < 0)).toBe(true);
  });

  // The first two demo employees have fixed roles here: the first has the positive balance and the
  // second the negative one. Reordering the demo list breaks the expected texts below.
  const [jose, maria] = COLABORADORES_DEMO;
  // CPF and access code must belong to the same employee. Layout characters in the CPF do not
  // matter. The wrong check digit is made by adding 1 to the last digit modulo 10, so 9 becomes 0
  // and the length stays the same.
  it.each([
    ['matching CPF and code', jose.cpf, jose.senha, true],
    ['CPF typed without layout', jose.cpf.replace(/\D/g, ''), jose.senha, true],
    ['negative balance', maria.cpf, maria.senha, true],
    ['CPF of another employee', maria.cpf, jose.senha, false],
    ['unknown code', jose.cpf, '0000', false],
    ['CPF with a wrong check digit', jose.cpf.slice(0, -1) + ((Number(jose.cpf.at(-1)) + 1) % 10), jose.senha, false],
  ])('general information: %s', async (_caso, CPF, SENHA, sucesso) => {
    const r = await chamar({ objclass: 'DuZIZAR_Colaborador', methodname: 'ObterInformacaoGeral', filter: filtro({ CPF, SENHA }) }, undefined, telefone);
    expect(r.json.sucesso).toBe(sucesso);
    // The refusals share one message, so the answer does not reveal whether the CPF or the code
    // was the wrong part.
    if (!sucesso) expect(r.json.conteudo).toMatch(/não conferem/);
    else {
      // The employee is found again by access code, which works while the demo codes are distinct.
      // Balances are kept in minutes and answered in hours: 135 minutes give 2.25 and the text
      // 02:15, and -150 minutes give -2.5 and -02:30, with the sign before the hours.
      const c = COLABORADORES_DEMO.find((p) => p.senha === SENHA)!;
      expect(r.json.conteudo).toMatchObject({ DATA: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), SALDO: c.saldo / 60 });
      expect(r.json.conteudo.SALDO_FORMATADO).toBe(c.saldo < 0 ? '-02:30' : '02:15');
    }
  });
});

describe('notifications', () => {
  // Asks for one page of 30 notifications with the phone session. Reading is not neutral: asking
  // for page 2 confirms page 1, so the calls in a test cannot be reordered or repeated freely.
  const pagina = (identificador: string, page: number) =>
    chamar({ objclass: 'ZeRAV00_Notificacao', methodname: 'index', pagecount: '30',
      filter: filtro({ not_identificador: identificador, not_sincronizado: 0, sis_codigo: 16, not_origem: 1 }),
      page: String(page), activepage: String(page) }, undefined, telefone);

  // With 45 notices, page 1 brings 30 and marks none. Asking for page 2 marks those 30 and brings
  // the other 15; asking for page 3 marks these too and comes back empty. A notice is therefore
  // counted as delivered once the phone has shown, by going on, that the page arrived.
  it('marks a page delivered only when the same session asks for the next one, the last by an empty page', async () => {
    for (let i = 1; i <= 45; i++) bo.adicionarNotificacao({ identificador: '4545', titulo: `Aviso ${i}`, texto: 'x' });
    bo.adicionarNotificacao({ identificador: '4646', titulo: 'Outro motorista', texto: '' });
    // Counts the delivered rows directly in the table, because the answers do not say which
    // notices are marked.
    const entregues = () => contar("select count(*) n from notificacao where not_identificador = '4545' and entregue_em is not null");

    const p1 = (await pagina('4545', 1)).json;
    expect(p1).toMatchObject({ sucesso: true, recordcount: 45, activepage: 1 });
    expect(p1.conteudo).toHaveLength(30);
    expect(p1.conteudo[0]).toMatchObject({ not_titulo: 'Aviso 1', not_origem: 1, SIS_CODIGO: 16,
      not_dat_cadastro: expect.stringMatching(/^\d{4}-\d\d-\d\d \d{1,2}:\d\d:\d\d$/) });
    expect(entregues()).toBe(0);
    const p2 = (await pagina('4545', 2)).json;
    // One page more is announced, so that the phone's request for it says this one arrived.
    expect(p2).toMatchObject({ recordcount: 61, activepage: 2 });
    // Page 2 must start at notice 31 although the first 30 have just been marked. Skipping 30 rows
    // among the 15 still undelivered would give an empty page and lose them for this round.
    expect(p2.conteudo.map((n: any) => n.not_titulo)).toEqual(Array.from({ length: 15 }, (_, i) => `Aviso ${i + 31}`));
    expect(entregues()).toBe(30);
    // The count falls back to 60, two full pages, so the phone has no reason to ask for a fourth.
    expect((await pagina('4545', 3)).json).toMatchObject({ conteudo: [], recordcount: 60, activepage: 3 });
    expect(entregues()).toBe(45);
    // A new round finds nothing left for this identifier, while the notice for 4646 is untouched
    // by the deliveries to 4545.
    expect((await pagina('4545', 1)).json).toMatchObject({ conteudo: [], recordcount: 0 });
    expect((await pagina('4646', 1)).json.conteudo).toHaveLength(1);
  });

  it('serves again what no request acknowledged: a round cut short, or the next page asked by another session', async () => {
    for (let i = 1; i <= 3; i++) bo.adicionarNotificacao({ identificador: '4747', titulo: `Aviso ${i}`, texto: 'x' });
    const titulos = (r: Resposta) => r.json.conteudo.map((n: any) => n.not_titulo);
    expect(titulos(await pagina('4747', 1))).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3']);
    // Asking for page 1 again is how a phone starts over after a lost answer; it acknowledges
    // nothing, so the same three notices return.
    expect(titulos(await pagina('4747', 1))).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3']);
    // Same account, new token. This session was never given page 1, so its request for page 2
    // cannot confirm anything: it receives the three undelivered notices from the start and none
    // is marked.
    const outra = await entrar(CONTAS_DEMO.telefone);
    const daOutra = await chamar({ objclass: 'ZeRAV00_Notificacao', methodname: 'index', pagecount: '30',
      filter: filtro({ not_identificador: '4747', not_sincronizado: 0, sis_codigo: 16, not_origem: 1 }), page: '2', activepage: '2' }, undefined, outra);
    expect(titulos(daOutra)).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3']);
    expect(contar("select count(*) n from notificacao where not_identificador = '4747' and entregue_em is not null")).toBe(0);
  });

  it.each([
    ['NUL', 'Avi\u0000so'],
    ['a line break', 'Aviso\nfalso'],
    ['a delete character', 'Aviso\u007f'],
  ])('the notification command refuses a title with %s', async (_caso, titulo) => {
    const r = await fetch(`${bo.url}/__teste/notificacoes`, { method: 'POST', body: JSON.stringify({ identificador: '5151', titulo, texto: 'x' }) });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.stringMatching(/controle/) });
    // The identifier 5151 is used in these cases alone, so a count of 0 shows that the refused
    // notice was not stored.
    expect(contar("select count(*) n from notificacao where not_identificador = '5151'")).toBe(0);
  });

  it('SaveRest reads Base64 of Latin-1 JSON', async () => {
    const registro = { local_id: 7, not_codigo: null, not_titulo: 'Parada Obrigatória', not_descricao: 'Refeição não registrada',
      not_dat_cadastro: '2024-05-10 9:05:00', not_dat_notificacao: '2024-05-10 9:05:00', not_identificador: '1234',
      not_sincronizado: 1, not_origem: 2, not_exibida: 1, login_id: null, not_visualizado: 0, sis_codigo: 16 };
    // In Latin-1 an accented letter such as ó is one byte, and that byte alone is not valid UTF-8.
    // Decoding the body as UTF-8 would damage the title, which the comparison with the stored row
    // would reveal.
    const corpo = Buffer.from(JSON.stringify(registro), 'latin1').toString('base64');
    const r = await chamar({ objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' }, corpo, telefone);
    expect(r.json).toEqual({ sucesso: true, conteudo: { id: expect.any(Number) } });
    expect(bo.db.prepare('select not_titulo, not_descricao, not_origem, not_dat_cadastro from notificacao where not_codigo = ?').get(r.json.conteudo.id))
      .toEqual({ not_titulo: 'Parada Obrigatória', not_descricao: 'Refeição não registrada', not_origem: 2, not_dat_cadastro: '2024-05-10 09:05:00' });
  });

  it('SaveRest recognises a resend of the same phone row and answers its first code', async () => {
    // Sends one notification of the phone with chosen fields replaced, so each call below differs
    // from the first in a single field.
    const enviar = (campos: Record<string, unknown>) => {
      const registro = { local_id: 8, not_codigo: null, not_titulo: 'Sincronização', not_descricao: 'Marcações pendentes',
        not_dat_cadastro: '2024-05-10 9:30:00', not_dat_notificacao: '2024-05-10 9:30:00', not_identificador: '8080', ...campos };
      return chamar({ objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' }, Buffer.from(JSON.stringify(registro), 'latin1').toString('base64'), telefone);
    };
    const primeiro = (await enviar({})).json.conteudo.id;
    // Whether the notice has been shown is not part of its identity, so this upload is the same
    // row and gets the first code.
    expect((await enviar({ not_exibida: 1 })).json.conteudo.id).toBe(primeiro);
    // Local id, identifier and creation time together identify a phone row. Changing one of them
    // makes a new notice: the first plus these three give the 4 rows counted below.
    for (const outro of [{ local_id: 9 }, { not_identificador: '8181' }, { not_dat_cadastro: '2024-05-10 9:45:00' }]) {
      expect((await enviar(outro)).json.conteudo.id).not.toBe(primeiro);
    }
    expect(contar("select count(*) n from notificacao where not_titulo = 'Sincronização' and not_origem = 2")).toBe(4);
  });
});

describe('malformed requests', () => {
  const base = { objclass: 'DaDAVUVEruzur', methodname: 'sincronizar' };
  // Each entry holds a name, the parameters, the body and the expected status. Unreadable or
  // invalid content gives 400, an unknown operation 404, the wrong method 405 and an oversized
  // body 413. Punches that could be stored by mistake use local ids 60 to 69, the range counted at
  // the end of this block; keep to it when adding one.
  const casos: [string, Record<string, string>, string | undefined, number][] = [
    ['no objclass', { methodname: 'index' }, undefined, 400],
    ['unknown operation', { objclass: 'Xyz', methodname: 'index' }, undefined, 404],
    ['inherited property as operation', { objclass: 'constructor', methodname: 'name' }, undefined, 404],
    ['GET of a POST operation', base, undefined, 405],
    ['body not JSON', base, '{"local_id":', 400],
    ['two records', base, JSON.stringify([punch({ local_id: 60 }), punch({ local_id: 61 })]), 400],
    ['date with the wrong pattern', base, JSON.stringify([punch({ local_id: 62, data: '10/05/2024 09:05' })]), 400],
    ['impossible date', base, JSON.stringify([punch({ local_id: 63, data: '2024-02-30 9:0:0' })]), 400],
    ['unknown punch kind', base, JSON.stringify([punch({ local_id: 64, codigo: 999 })]), 400],
    ['correction without justification', base, JSON.stringify([punch({ local_id: 65, correcao: '1' })]), 400],
    ['photo not URI-encoded', base, JSON.stringify([punch({ local_id: 66, foto: '%E0%A4%A' })]), 400],
    ['SQL in local_id', base, JSON.stringify([punch({ local_id: '1; drop table marcacao' })]), 400],
    ['filter not JSON', { objclass: 'ZeRAV00_Notificacao', methodname: 'index', filter: '{not json' }, undefined, 400],
    ['SaveRest body not Base64', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' }, '{"not_titulo":"x"}', 400],
    ['SaveRest Base64 of no JSON', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' }, Buffer.from('olá', 'latin1').toString('base64'), 400],
    ['punches without employee', { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterMarcacoes', filter: filtro({ PAS_DAT_INICIO: '2024-01-01' }) }, undefined, 400],
    ['page not a number', { objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: '{}', page: 'x' }, undefined, 400],
    ['identifier of 100 000 characters', base, JSON.stringify([punch({ local_id: 67, identificador: '1'.repeat(100_000) })]), 400],
    ['year 9999', base, JSON.stringify([punch({ local_id: 68, data: '9999-05-10 9:5:3' })]), 400],
    ['correction flag inside a list', base, JSON.stringify([punch({ local_id: 69, correcao: [1], justificativa: 30 })]), 400],
    ['uuid of 8 KB', base, JSON.stringify([punch({ local_id: 69, uuid: 'u'.repeat(8192) })]), 400],
    ['local id beyond a 32-bit key', base, JSON.stringify([punch({ local_id: 2 ** 40 })]), 400],
    ['photo that is no Base64', base, JSON.stringify([punch({ local_id: 69, foto: encodeURIComponent('<script>') })]), 400],
    ['login of 10 000 characters', { objclass: 'TxATJDMMenu', methodname: 'LoginUser', login: 'a'.repeat(10_000), pwd: 'x' }, undefined, 400],
    ['name search of 1 000 characters', { objclass: 'DuZIZAR_Colaborador', methodname: 'index', filter: filtro({ PES_NOME: 'a'.repeat(1000) }) }, undefined, 400],
    ['obterNome body over 16 KB', { objclass: 'DaDAVUVEruzur', methodname: 'obterNome' }, JSON.stringify({ identificador: '1', x: 'x'.repeat(20_000) }), 413],
    ['punch body over the server\'s limit', base, JSON.stringify([punch({ local_id: 69, foto: 'A'.repeat(600 * 1024) })]), 413],
    ['SaveRest title of 101 characters', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' },
      Buffer.from(JSON.stringify({ local_id: 1, not_titulo: 't'.repeat(101) }), 'latin1').toString('base64'), 400],
    ['SaveRest title with NUL', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' },
      Buffer.from(JSON.stringify({ local_id: 1, not_titulo: 'Avi\u0000so' }), 'latin1').toString('base64'), 400],
    ['SaveRest title with an escape sequence', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' },
      Buffer.from(JSON.stringify({ local_id: 1, not_titulo: '\u001b[2JAviso' }), 'latin1').toString('base64'), 400],
    ['SaveRest in year 9999', { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' },
      Buffer.from(JSON.stringify({ local_id: 1, not_titulo: 't', not_dat_cadastro: '9999-01-01 1:00:00' }), 'latin1').toString('base64'), 400],
  ];

  it.each(casos)('%s', async (_caso, params, corpo, status) => {
    // The supervisor session is used because it also reaches the employee queries; a phone session
    // would get 403 there before the malformed part was looked at.
    const r = await chamar(params, corpo, supervisor);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ sucesso: false, erro: expect.any(String) });
    // An error answer must not contain a stack trace line, such as "at" followed by a .ts file and
    // a line number.
    expect(r.texto).not.toMatch(/at .*\.ts:\d+/);
  });

  it.each([
    ['3.5 MB of positions', JSON.stringify(Array.from({ length: 50_000 }, (_, i) => ({ time: i, lat: -23.5, lon: -46.6 }))), 413],
    ['1 001 positions', JSON.stringify(Array.from({ length: 1001 }, (_, i) => ({ time: i, lat: -23.5, lon: -46.6 }))), 400],
    ['a time that is an object', JSON.stringify([{ time: { a: 1 }, lat: -23.5, lon: -46.6 }]), 400],
  ])('Position without a session: %s is refused and nothing stored', async (_caso, corpo, status) => {
    // The first body is both too large and too long a list, and it gets 413, so size is judged
    // before content. In the other cases one fault refuses the whole list: the valid positions
    // beside it are not stored either.
    const r = await fetch(`${bo.url}/?objclass=RiZUZUDOzadera&methodname=Position&uuid=device-grande`, { method: 'POST', body: corpo });
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.any(String) });
    expect(contar("select count(*) n from posicao where uuid = 'device-grande'")).toBe(0);
  });

  it('refuses a Position uuid of 8 KB', async () => {
    // The empty list keeps the body out of the question, leaving the long device id as the cause
    // of the refusal.
    const r = await fetch(`${bo.url}/?objclass=RiZUZUDOzadera&methodname=Position&uuid=${'u'.repeat(8192)}`, { method: 'POST', body: '[]' });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ sucesso: false });
  });

  it('refuses a repeated parameter and an unknown path as JSON', async () => {
    // Two values for `login` are refused instead of one being picked, as there is no telling which
    // was meant.
    const r = await fetch(`${bo.url}/?objclass=TxATJDMMenu&methodname=LoginUser&login=a&login=b&pwd=x`);
    expect(r.status).toBe(400);
    const caminho = await fetch(`${bo.url}/nada`);
    expect(caminho.status).toBe(404);
    expect(await caminho.json()).toMatchObject({ sucesso: false });
    // Checks the table of malformed requests above as a whole: none of those punches may have left
    // a row. It has to run after them.
    expect(contar('select count(*) n from marcacao where local_id between 60 and 69')).toBe(0);
  });
});

describe('CORS', () => {
  // The allowed origin is echoed by name, so `Vary` must include Origin; a cache could otherwise
  // hand the answer to a page of another origin.
  it('answers the preflight of the app\'s origin and marks every answer to it, errors included', async () => {
    const pre = await fetch(`${bo.url}/?objclass=DaDAVUVEruzur&methodname=sincronizar`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-application-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP);
    expect(pre.headers.get('vary')).toMatch(/Origin/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/GET, POST/);
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('content-type, x-application-type');
    // The body is not JSON either, yet the answer is 401: the session is checked before the body
    // is parsed. The origin header must be present here too, or the browser would hide the status
    // from the app and show it a network error.
    const erro = await fetch(`${bo.url}/?objclass=DaDAVUVEruzur&methodname=sincronizar`, { method: 'POST', body: 'x', headers: { Origin: APP } });
    expect(erro.status).toBe(401);
    expect(erro.headers.get('access-control-allow-origin')).toBe(APP);
  });

  // Browsers send a plain-text POST and a simple GET without asking first, so a failed preflight
  // would not hold these back. The request itself has to be refused, even with a correct login.
  it.each([
    ['a plain-text POST to the fault switches', '/__teste/falhas', { method: 'POST', body: '{"status":500}', headers: { 'Content-Type': 'text/plain' } }],
    ['the notification command', '/__teste/notificacoes', { method: 'POST', body: '{"identificador":"1234","titulo":"x"}' }],
    ['a login', `/?objclass=TxATJDMMenu&methodname=LoginUser&login=frota&pwd=frota123`, { method: 'GET' }],
    ['a preflight', '/', { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST' } }],
  ])('refuses %s from a page of another origin, and does nothing', async (_caso, caminho, pedido: RequestInit) => {
    // Counted beforehand because earlier tests left notifications; what matters is that the number
    // does not change.
    const notificacoes = contar('select count(*) n from notificacao');
    const r = await fetch(`${bo.url}${caminho}`, { ...pedido, headers: { ...(pedido.headers as object), Origin: 'http://malicioso.example' } });
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.stringMatching(/Origem/) });
    // The first case asks for status 500. A 403 answer that had still switched the fault on would
    // show here.
    expect(bo.falhas.falhas.status).toBe(0);
    expect(contar('select count(*) n from notificacao')).toBe(notificacoes);
  });
});

describe('a back office not started for tests', () => {
  it('has no fault switches and no notification command', async () => {
    // Started without `modoTeste` and with its own empty database, so the switches of the shared
    // server play no part and the count of notifications can be compared with 0.
    const comum = await iniciarBackOffice({ arquivo: ':memory:', demo: false });
    try {
      for (const [metodo, caminho] of [['GET', '/__teste/falhas'], ['POST', '/__teste/falhas'], ['POST', '/__teste/notificacoes']]) {
        // One body serves both paths, with a status for the faults and an identifier and title for
        // the notification, so the 404 cannot be due to missing fields. `fetch` throws on a GET
        // with a body, hence undefined there.
        const r = await fetch(`${comum.url}${caminho}`, { method: metodo, body: metodo === 'POST' ? '{"status":500,"identificador":"1","titulo":"x"}' : undefined });
        expect(r.status, `${metodo} ${caminho}`).toBe(404);
      }
      expect(comum.falhas.falhas.status).toBe(0);
      expect(comum.db.prepare('select count(*) n from notificacao').get()).toEqual({ n: 0 });
    } finally {
      // The second server is closed even when an expectation fails, so it does not go on holding
      // its port and database.
      await comum.close();
    }
  });
});

describe('fault switches', () => {
  const obterNome = () => chamar({ objclass: 'DaDAVUVEruzur', methodname: 'obterNome' }, JSON.stringify({ identificador: IDENTIFICADOR_DEMO }), telefone);

  it('answers an error status, only for the operations named', async () => {
    // The fault is limited to `obterNome`, so the login a few lines below must still work while it
    // is active.
    bo.definirFalhas({ status: 503, metodos: ['obterNome'] });
    try {
      const r = await obterNome();
      expect(r.status).toBe(503);
      expect(r.json).toMatchObject({ sucesso: false });
      expect((await chamar({ objclass: 'TxATJDMMenu', methodname: 'LoginUser', login: 'frota', pwd: 'frota123' })).json.Success).toBe(true);
    } finally {
      // An empty object switches the faults off. It stands in `finally` because the server is
      // shared: a failed expectation would otherwise leave later tests with 503 answers.
      bo.definirFalhas({});
    }
    expect((await obterNome()).status).toBe(200);
  });

  // Both faults strike after the record is stored, which is the case where a phone cannot know
  // whether its upload arrived. It sends again, and the local id leads the server to the existing
  // row: one row after the lost answer and still one after the resend.
  it.each<[string, { corpoQuebrado?: boolean; derrubarConexao?: boolean }, number]>([
    ['a broken body', { corpoQuebrado: true }, 70],
    ['a connection dropped before the answer', { derrubarConexao: true }, 71],
  ])('%s still does the operation: the resend then finds it', async (_caso, falha, localId) => {
    bo.definirFalhas(falha);
    // The dropped connection makes `fetch` reject. The error is caught and kept as a value so that
    // the fault can be cleared before anything is asserted.
    const perdida = await sincronizar(punch({ local_id: localId }), telefone).catch((e: unknown) => e);
    bo.definirFalhas({});
    // A broken body still arrives with status 200 but does not parse; a dropped connection gives
    // no response at all, which `fetch` reports as a TypeError.
    if (falha.corpoQuebrado) expect(perdida).toMatchObject({ status: 200, json: undefined });
    else expect(perdida).toBeInstanceOf(TypeError);
    expect(contar(`select count(*) n from marcacao where local_id = ${localId}`)).toBe(1);
    const reenvio = await sincronizar(punch({ local_id: localId }), telefone);
    expect(reenvio.json.records).toHaveLength(1);
    expect(contar(`select count(*) n from marcacao where local_id = ${localId}`)).toBe(1);
  });

  it('waits the delay before answering', async () => {
    // Forgets the calls of earlier tests, so that the expectation below can be met by this request
    // alone.
    esperar.mockClear();
    bo.definirFalhas({ atraso: 1500 });
    await obterNome();
    bo.definirFalhas({});
    expect(esperar).toHaveBeenCalledWith(1500);
  });

  it('can be set over HTTP on the control path, and refuses nonsense', async () => {
    const controle = (method: string, body?: string) => fetch(`${bo.url}/__teste/falhas`, { method, body });
    // A status that is not a number gives 400. The valid value set next takes effect on the
    // following ordinary request.
    expect((await controle('POST', '{"status":"muito"}')).status).toBe(400);
    expect((await controle('POST', JSON.stringify({ status: 500 }))).status).toBe(200);
    expect((await obterNome()).status).toBe(500);
    // The control path stays usable while the fault is on: it reports the setting instead of
    // failing with it, and DELETE can then clear it. Without that, a fault on all operations could
    // not be undone over HTTP.
    expect(await (await controle('GET')).json()).toMatchObject({ status: 500 });
    await controle('DELETE');
    expect((await obterNome()).status).toBe(200);
  });
});
