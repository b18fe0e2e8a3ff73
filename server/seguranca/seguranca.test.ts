/*
 * Starts one in-memory back office and one configuration service, then drives both over HTTP and
 * checks replies and stored rows against fixed bounds. A login through entrar yields a session
 * token, which operacao passes back in the query string of later calls. The cases share bo and
 * cfg, so limit counters and rows left by one case are still there for the next. That is why each
 * case takes its own 127.x address blocks, from 10 to 19, and why the position case counts rows as
 * a difference. The password storm runs against a separate back office.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { iniciarBackOffice, type BackOffice } from '../back-office/back-office';
import { COLABORADORES_DEMO, CONTAS_DEMO, IDENTIFICADOR_DEMO } from '../back-office/demo';
import { codificarBase64Latin1 } from '../comum/latin1';
import { CAMINHO_OBTER, CAMINHO_SALVAR, iniciarServicoConfiguracao, type ServicoConfiguracao } from '../config-service/servico-configuracao';
import { enderecoLoopback, pedirDe, type RespostaDe } from './pedir-de';

// The peers as a stranger would try them, with their shipped limits and the real clock, from many loopback
// addresses. Each case sends a fixed number of requests and prints one line of what came of them.

const TOKEN = 'tokenDeAcessoDoAplicativo0123456';
/**
 * Per-case timeout in milliseconds, passed as the last argument of it(). Several cases send
 * hundreds of requests one after the other, which the runner's short default would cut off.
 */
const TEMPO = 60_000;
let bo: BackOffice;
let cfg: ServicoConfiguracao;

// The order matters: the demo configuration embeds bo.porta, which is known only once the back
// office is listening. No tokenGestao is given, so gestao() returns false for every request and
// saving over an existing name ends in 409.
beforeAll(async () => {
  bo = await iniciarBackOffice({ arquivo: ':memory:', modoTeste: true });
  cfg = await iniciarServicoConfiguracao({ token: TOKEN, modoTeste: true, demo: { servidor: '127.0.0.1', porta: bo.porta, usuario: 'frota', senha: 'frota123' } });
});
// The optional calls cover a failed beforeAll: a service that never started is undefined and is
// skipped, while the other one is still closed.
afterAll(async () => {
  await Promise.all([bo?.close(), cfg?.close()]);
});

/**
 * Builds the query string that back-office calls share. params is spread last, so a caller's key
 * would replace a fixed one, and URLSearchParams escapes JSON filters and spaces.
 */
const envelope = (alvo: BackOffice, params: Record<string, string>) =>
  `${alvo.url}/?${new URLSearchParams({ softwarealias: 'VUVORODUDI', fwk: 'tevran', ajax: 'true', ...params })}`;
/**
 * An empty session means a login without an earlier token; passing the last token is how a phone
 * shows it has been here before. The default alvo is read at call time, after beforeAll has
 * assigned bo.
 */
const entrar = (origem: string, conta: string, senha: string, session = '', alvo = bo) =>
  pedirDe(origem, envelope(alvo, { session, objclass: 'TxATJDMMenu', methodname: 'LoginUser', login: conta, pwd: senha }));
const login = (origem: string, conta: string, senha: string) => entrar(origem, conta, senha);
/**
 * The presence of corpo picks the HTTP method in pedirDe: without it the call is a GET, with it a
 * POST.
 */
const operacao = (origem: string, session: string, params: Record<string, string>, corpo?: string) =>
  pedirDe(origem, envelope(bo, { session, ...params }), corpo);

/**
 * The expectation inside the helper makes a refused login fail right here, instead of surfacing
 * later as a confusing refusal of an operation with an undefined session.
 */
async function abrirSessao(origem: string, conta = CONTAS_DEMO.telefone, alvo = bo): Promise<string> {
  const r = await entrar(origem, conta.login, conta.senha, '', alvo);
  expect(r.json.Success).toBe(true);
  return r.json.Session;
}
const sessao = (origem: string) => abrirSessao(origem);

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order survives. With 20 values, p = 50
 * gives ceil(10) - 1 = index 9, and p = 99 gives ceil(19.8) - 1 = index 19, the largest. An empty
 * list yields undefined.
 */
function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Reads the shared back office's database directly, so a result does not depend on what the HTTP
 * replies claim. The query has to name its column n.
 */
const contar = (sql: string, ...p: unknown[]) => (bo.db.prepare(sql).get(...p) as { n: number }).n;

describe('security of the test peers', () => {
  it('a stranger\'s guess storm from 300 addresses: the phones that logged in before are never refused', async () => {
    // A back office of its own: the storm closes the fleet's account to strangers for a while, and the other
    // cases log in as strangers.
    const proprio = await iniciarBackOffice({ arquivo: ':memory:' });
    // Registered right after the start, so this back office is closed even when an expectation
    // below fails.
    onTestFinished(() => proprio.close());
    // This and the next helper shadow the outer ones, so that the rest of the case talks to
    // proprio. Removing them would send the storm to the shared bo.
    const login = (origem: string, conta: string, senha: string, session = '') => entrar(origem, conta, senha, session, proprio);
    const sessao = (origem: string) => abrirSessao(origem, CONTAS_DEMO.telefone, proprio);
    const celulares = Array.from({ length: 5 }, (_, i) => enderecoLoopback(10, i));
    const tokens = await Promise.all(celulares.map((origem) => sessao(origem)));
    /** The known phones log in one after the other, `vezes` rounds, each with the token of its last session as the app does. */
    const rodada = async (vezes: number) => {
      const tempos: number[] = [];
      let recusados = 0;
      for (let v = 0; v < vezes; v++) {
        // Logins run one at a time, so each measured time covers a single request. A success
        // replaces the phone's token for its next round; a refusal keeps the old token and is only
        // counted.
        for (const [i, origem] of celulares.entries()) {
          const inicio = performance.now();
          const r = await login(origem, CONTAS_DEMO.telefone.login, CONTAS_DEMO.telefone.senha, tokens[i]);
          tempos.push(performance.now() - inicio);
          if (r.json.Success === true) tokens[i] = r.json.Session;
          else recusados++;
        }
      }
      return { tempos, recusados };
    };

    // Baseline of 4 rounds by 5 phones, 20 logins, taken before any stranger connects.
    const calmo = await rodada(4);
    // Every stranger guesses the fleet's account and one account of its own making, all at once.
    const estranhos = Array.from({ length: 300 }, (_, i) => enderecoLoopback(11, i));
    // flatMap places two requests per stranger side by side, 600 in all: even positions target the
    // fleet's account, odd ones an invented account. The filter on i % 2 below relies on this
    // order. The promise is deliberately not awaited yet, so the phones log in while the guesses
    // are in flight.
    const tempestade = Promise.all(estranhos.flatMap((origem, i) => [
      login(origem, CONTAS_DEMO.telefone.login, `chute-${i}`),
      login(origem, `conta-${i}`, `chute-${i}`),
    ]));
    // Gives the storm a head start, so the measured logins do not reach the server ahead of it.
    await new Promise((ok) => setTimeout(ok, 100));
    const sob = await rodada(8);
    const respostas = await tempestade;
    // A reply saying "inválidos" counts as a password that was really compared; other refusals
    // were turned away before that.
    const conferidas = (lista: RespostaDe[]) => lista.filter((r) => /inválidos/.test(r.json.Msg)).length;
    const naFrota = respostas.filter((_, i) => i % 2 === 0);
    const sem = percentil(calmo.tempos, 99);
    const com = percentil(sob.tempos, 99);
    console.log(
      `tempestade de senhas: ${respostas.length} tentativas de ${estranhos.length} endereços, ${conferidas(respostas)} senhas conferidas ` +
        `(na conta da frota ${conferidas(naFrota)} de ${naFrota.length}), acertos 0; ${sob.tempos.length} logins certos de ${celulares.length} ` +
        `celulares conhecidos sob a tempestade: recusados ${sob.recusados}, mediana ${ms(percentil(sob.tempos, 50))}, p99 ${ms(com)} (em calma: p99 ${ms(sem)})`,
    );
    // Refused logins still arrive with HTTP 200, so the outcome has to be read from Success. The
    // timings are printed but not asserted, since they depend on the machine.
    expect(respostas.every((r) => r.status === 200 && r.json.Success === false)).toBe(true);
    expect(calmo.recusados + sob.recusados).toBe(0);
    // The fleet's account closes to strangers after its free failures (20), bar the checks already running (2).
    expect(conferidas(naFrota)).toBeLessThanOrEqual(20 + 2);
  }, TEMPO);

  it('a company NAT: wrong logins on made-up accounts from one address do not block the supervisor there', async () => {
    const nat = enderecoLoopback(12, 0);
    const erradas = [];
    // Each failure is awaited before the next and hits a different account, so the six share
    // nothing but their address. A limit kept on the address alone would show up in the
    // supervisor's login.
    for (let i = 0; i < 6; i++) erradas.push(await login(nat, `inventada-${i}`, 'x'));
    const supervisor = await login(nat, CONTAS_DEMO.supervisor.login, CONTAS_DEMO.supervisor.senha);
    console.log(`NAT: ${erradas.length} logins errados em contas inventadas, depois o supervisor do mesmo endereço: ${supervisor.json.Success ? 'aceito' : supervisor.json.Msg}`);
    // Confirms that all six were checked as wrong passwords, not turned away earlier; otherwise
    // the supervisor's success would say little.
    expect(erradas.every((r) => /inválidos/.test(r.json.Msg))).toBe(true);
    expect(supervisor.json.Success).toBe(true);
  }, TEMPO);

  it('a position flood: nothing from an unknown device, a tracker\'s pace from a known one, a bound per device', async () => {
    // One batch holds 1000 positions at the same place, 1 ms apart, so no two carry the same time.
    const lote = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ time: 1715350000000 + i, lat: -23.5, lon: -46.6 })));
    const enviar = (origem: string, uuid: string) => pedirDe(origem, `${bo.url}/?objclass=RiZUZUDOzadera&methodname=Position&uuid=${uuid}`, lote);
    // The database is shared, so rows are counted relative to this starting value.
    const antes = contar('select count(*) n from posicao');
    const desconhecido = await Promise.all(Array.from({ length: 100 }, (_, i) => enviar(enderecoLoopback(13, i % 10), `invasor-${i}`)));
    // Counted before the login below, so that these rows can come only from the unknown devices.
    const depoisDesconhecido = contar('select count(*) n from posicao') - antes;
    // Whoever knows the fleet's password can make a device known by logging in: then only the rates hold.
    const atacante = enderecoLoopback(14, 0);
    await sessao(atacante);
    // 200 batches over 20 device ids, 10 each, offer 200,000 positions; the bound of 50,000 below
    // equals 50 full batches.
    const conhecido = await Promise.all(Array.from({ length: 200 }, (_, i) => enviar(atacante, `aparelho-${i % 20}`)));
    const guardadas = contar('select count(*) n from posicao') - antes;
    const status = [...desconhecido, ...conhecido].map((r) => r.status);
    console.log(
      `enxurrada de posições: ${status.length} envios de 1000 posições; dispositivos desconhecidos: ${desconhecido.length} envios, ${depoisDesconhecido} linhas; ` +
        `de um endereço que entrou: ${conhecido.filter((r) => r.status === 200).length} de ${conhecido.length} aceitos, ${guardadas} linhas guardadas ` +
        `(${status.filter((s) => s === 429).length} recusados com 429, ${status.filter((s) => s >= 500).length} com 5xx)`,
    );
    expect(depoisDesconhecido).toBe(0);
    expect(desconhecido.every((r) => r.status === 429 && r.json.sucesso === false)).toBe(true);
    expect(status.every((s) => s === 200 || s === 429)).toBe(true);
    expect(guardadas).toBeLessThanOrEqual(50_000);
  }, TEMPO);

  it('enumeration across sessions and addresses: the account\'s budget bounds what is read', async () => {
    let origem = 0;
    let sessaoAtual = '';
    const sessoes = new Set<string>();
    /** A new address and a new session every 30 look-ups. */
    const proxima = async (n: number) => {
      // True at n = 0 as well, so each of the three loops begins with a fresh session. They open
      // 30, 10 and 24 sessions, 64 in all, on the same account. Callers must await proxima before
      // reading sessaoAtual, which it replaces.
      if (n % 30 === 0) {
        origem++;
        sessaoAtual = await sessao(enderecoLoopback(15, origem));
        sessoes.add(sessaoAtual);
      }
      return enderecoLoopback(15, origem);
    };
    const nomes = [];
    for (let n = 0; n < 900; n++) {
      const de = await proxima(n);
      nomes.push(await operacao(de, sessaoAtual, { objclass: 'DaDAVUVEruzur', methodname: 'obterNome' }, JSON.stringify({ identificador: String(1000 + n) })));
    }
    // Only the "Muitas consultas" text marks a throttled look-up. Anything else, including "not
    // found", counts as read, because it too tells the caller something about the identifier.
    const lidos = nomes.filter((r) => !/^Muitas consultas/.test(r.json.conteudo)).length;
    const achados = nomes.filter((r) => r.json.sucesso === true).length;

    const [jose] = COLABORADORES_DEMO;
    const palpites: RespostaDe[] = [];
    for (let n = 0; n < 300; n++) {
      const de = await proxima(n);
      // The last guess is the right code. By then the budget must be spent, so even a correct
      // guess gets no success.
      const codigo = n === 299 ? jose.senha : String(n).padStart(4, '0');
      palpites.push(await operacao(de, sessaoAtual, { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterInformacaoGeral', filter: JSON.stringify({ CPF: jose.cpf, SENHA: codigo }) }));
    }
    const conferidos = palpites.filter((r) => !/^Muitas consultas/.test(r.json.conteudo)).length;

    const avisos = [];
    for (let n = 0; n < 700; n++) {
      const de = await proxima(n);
      avisos.push(await operacao(de, sessaoAtual, { objclass: 'ZeRAV00_Notificacao', methodname: 'index', pagecount: '30', page: '1', activepage: '1',
        filter: JSON.stringify({ not_identificador: String(1000 + n), not_sincronizado: 0, sis_codigo: 16, not_origem: 1 }) }));
    }
    const paginas = avisos.filter((r) => r.json.sucesso === true).length;
    console.log(
      `enumeração: ${origem} endereços, ${sessoes.size} sessões; nomes: ${nomes.length} consultas, ${lidos} identificadores lidos (${achados} existentes); ` +
        `código de acesso de um CPF: ${palpites.length} palpites, ${conferidos} conferidos, acertado ${palpites.some((r) => r.json.sucesso === true) ? 'sim' : 'não'}; ` +
        `notificações: ${avisos.length} leituras, ${paginas} respondidas`,
    );
    // Rotation gives every session just 30 look-ups, so a budget of 30 per session would let all
    // 900 through. Staying at 300 requires a count that outlives both session and address.
    expect(lidos).toBeLessThanOrEqual(300);
    expect(conferidos).toBeLessThanOrEqual(3);
    expect(palpites.some((r) => r.json.sucesso === true)).toBe(false);
    expect(paginas).toBeLessThanOrEqual(600);
  }, TEMPO);

  it('configurations: names are not guessed at network speed, and what a reader learns takes nothing over', async () => {
    const q = (nome: string) => new URLSearchParams({ 'access-token': TOKEN, nome });
    const conteudo = (registro: object) => codificarBase64Latin1(JSON.stringify(registro));
    const salvar = (origem: string, nome: string, corpo: object) => pedirDe(origem, `${cfg.url}${CAMINHO_SALVAR}?${q(nome)}`, JSON.stringify(corpo));
    expect((await salvar(enderecoLoopback(16, 0), 'frota norte', { nome: 'Frota Norte', conteudo: conteudo({ servidor: 'frota.example', senhaconfig: 'cofre' }) })).status).toBe(200);

    const tentativas = [];
    for (let n = 0; n < 1000; n++) {
      // Only the last name exists. Its address has already made 49 look-ups by then, so a hit
      // there would mean the limit did not hold.
      const nome = n === 999 ? 'frota norte' : `frota ${n}`;
      tentativas.push(await pedirDe(enderecoLoopback(17, n % 20), `${cfg.url}${CAMINHO_OBTER}?${q(nome)}`));
    }
    // The service answers 200 for a miss as well as a hit, so this counts every look-up that
    // passed the limit: at most 30 for each of 20 addresses.
    const respondidas = tentativas.filter((r) => r.status === 200).length;

    const leitor = enderecoLoopback(18, 0);
    const lido = await pedirDe(leitor, `${cfg.url}${CAMINHO_OBTER}?${q('frota norte')}`);
    // Undoes codificarBase64Latin1 to show that any reader obtains the lock password from the
    // content itself.
    const senha = JSON.parse(Buffer.from(lido.json.conteudo, 'base64').toString('latin1')).senhaconfig;
    // The password goes along as senha, a field the save handler does not consult; an existing
    // name is decided by gestao() alone.
    const tomada = await salvar(leitor, 'frota norte', { nome: 'frota norte', conteudo: conteudo({ servidor: 'invasor.example', senhaconfig: '' }), senha });
    const reservas = [];
    for (let n = 0; n < 50; n++) reservas.push(await salvar(leitor, `empresa ${n}`, { nome: `empresa ${n}`, conteudo: conteudo({ servidor: 'invasor.example' }) }));
    const depois = await pedirDe(enderecoLoopback(18, 1), `${cfg.url}${CAMINHO_OBTER}?${q('frota norte')}`);
    console.log(
      `configurações: ${tentativas.length} nomes tentados de 20 endereços, ${respondidas} respondidos, ${tentativas.length - respondidas} recusados com 429, ` +
        `achados ${tentativas.filter((r) => r.json.sucesso === true).length}; gravar por cima com a senha lida: ${tomada.status}; ` +
        `nomes novos tomados de um endereço: ${reservas.filter((r) => r.status === 200).length} de ${reservas.length}`,
    );
    expect(respondidas).toBeLessThanOrEqual(20 * 30);
    expect(tomada.status).toBe(409);
    // Besides the 409, the stored content must still be the first one saved.
    expect(JSON.parse(Buffer.from(depois.json.conteudo, 'base64').toString('latin1')).servidor).toBe('frota.example');
    expect(reservas.filter((r) => r.status === 200).length).toBeLessThanOrEqual(20);
  }, TEMPO);

  it('values that can reach a phone are refused: ports out of range, non-HTTP servers, control characters in titles', async () => {
    const origem = enderecoLoopback(19, 0);
    const conteudo = (registro: object) => codificarBase64Latin1(JSON.stringify(registro));
    const config = (nome: string, registro: object) =>
      pedirDe(origem, `${cfg.url}${CAMINHO_SALVAR}?${new URLSearchParams({ 'access-token': TOKEN, nome })}`, JSON.stringify({ nome, conteudo: conteudo(registro) }));
    const s = await sessao(origem);
    const titulo = (t: string) => operacao(origem, s, { objclass: 'ZeRAV00_Notificacao', methodname: 'SaveRest' },
      codificarBase64Latin1(JSON.stringify({ local_id: 1, not_titulo: t, not_identificador: IDENTIFICADOR_DEMO })));
    // The requests start while this array is built, so the session above has to be open already.
    // Each configuration uses a new name, which keeps the 409 for existing names out of the
    // results.
    const casos: [string, Promise<RespostaDe>][] = [
      ['porta 0', config('valor-1', { servidor: 'a.example', porta: 0 })],
      ['porta 70000', config('valor-2', { servidor: 'a.example', porta: 70000 })],
      ['servidor javascript:', config('valor-3', { servidor: 'javascript:alert(1)', porta: 80 })],
      ['servidor data:', config('valor-4', { servidor: 'data:text/html,<script>alert(1)</script>', porta: 80 })],
      ['título com NUL', titulo('Avi\u0000so')],
      ['título com escape de terminal', titulo('\u001b[2JAviso')],
    ];
    const respostas = await Promise.all(casos.map(([, r]) => r));
    // Only 400 counts as a refusal of the value; a 429 or a server error would lower the total and
    // fail the case.
    const recusados = respostas.filter((r) => r.status === 400 && r.json.sucesso === false).length;
    console.log(`valores recusados: ${recusados} de ${casos.length} (${casos.map(([nome], i) => `${nome} ${respostas[i].status}`).join(', ')})`);
    expect(recusados).toBe(casos.length);
    // A refused title must leave no row either: the one with the terminal escape still contains
    // "Aviso" and would match here.
    expect(contar("select count(*) n from notificacao where not_titulo like '%Aviso%' and not_origem = 2")).toBe(0);
  }, TEMPO);
});
