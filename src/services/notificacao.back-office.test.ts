/*
 * Checks how notifications travel between a phone and a real back office: import downloads them
 * page by page, export uploads the ones the phone raised. One server is shared by all the tests,
 * and each test gets its own identifier, so rows from earlier tests stay out of its counts.
 * `telefone` builds a logged-in phone whose requests pass through an `Espiao`, which records them
 * and may alter, replace or lose an answer. Tests then compare the phone's table with the requests
 * recorded or the rows on the server. Cases that need no server use a scripted client and skip the
 * login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarBackOffice, type BackOffice } from '../../server/back-office/back-office';
import { CONTAS_DEMO } from '../../server/back-office/demo';
import type { Registro } from '../app/util';
import { HttpError, type HttpClient, type HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { montarNotificacoes } from '../testing/notificacoes-teste';
import { HttpRoteirizado, json } from '../testing/servicos-teste';
import { UsuarioService } from './usuario.service';

// The notification exchange against the test back office over loopback; what it holds is read from
// its own database.

let bo: BackOffice;
/**
 * Not reset between tests, because the server's database outlives each of them; a reused number
 * would bring back an earlier test's notifications.
 */
let sequencia = 0;
/** Each test's driver: notifications are kept apart per identifier. */
let identificador = '';

// Port 0 lets the system pick a free port, so the address has to be read from `bo.url` afterwards;
// the in-memory database starts empty and leaves no file behind.
beforeAll(async () => {
  bo = await iniciarBackOffice({ porta: 0, arquivo: ':memory:', demo: true });
});
// `bo` is still undefined when the start-up failed, and the optional call keeps that first error
// from being followed by a second one.
afterAll(async () => {
  await bo?.close();
});
// A fault left behind by a test that stopped halfway would otherwise break the answers of the next
// one.
beforeEach(() => {
  bo.falhas.limpar();
  identificador = `motorista-${++sequencia}`;
});

const metodo = (p: HttpRequest) => p.params?.find(([n]) => n === 'methodname')?.[1];
const parametro = (p: HttpRequest, nome: string) => p.params?.find(([n]) => n === nome)?.[1];

/** Every request the phone makes, through `alterar` when given. */
class Espiao implements HttpClient {
  /**
   * A request is recorded before `alterar` runs, so one that is answered locally or ends in an
   * error is counted as well.
   */
  readonly pedidos: HttpRequest[] = [];
  constructor(private readonly alterar: (pedido: HttpRequest, real: HttpClient) => ReturnType<HttpClient['request']> = (p, r) => r.request(p)) {}
  request(pedido: HttpRequest) {
    this.pedidos.push(pedido);
    // `real` is declared below the class; that works because it is read when a request is made,
    // after the module has finished loading.
    return this.alterar(pedido, real);
  }
}
const real = new FetchHttpClient();

/**
 * The address must be set before the login, which already talks to the server. Login requests go
 * through the same client, so tests pick out their own by method name instead of counting
 * everything in `pedidos`.
 */
async function telefone(http: HttpClient = new Espiao()) {
  const t = await montarNotificacoes(http);
  const { hostname, port } = new URL(bo.url);
  t.api.url(hostname, port);
  await new UsuarioService(t.api, t.session, t.parametroAtual).entrar({ usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha });
  await t.session.set('identificador', identificador, true);
  return t;
}

/**
 * Titles run from "Aviso 1" upwards and are unique within a test, which lets later checks
 * recognise a lost or doubled notification by its title alone.
 */
function noServidor(quantas: number): void {
  for (let i = 1; i <= quantas; i++) bo.adicionarNotificacao({ identificador, titulo: `Aviso ${i}`, texto: `Texto ${i}` });
}

const guardadas = (t: Awaited<ReturnType<typeof telefone>>) =>
  t.database.select('select * from notificacao order by local_id');

describe('importar', () => {
  // A page with notifications announces one more: the request for it tells the back office that page arrived.
  it.each([
    [45, [1, 2, 3]],
    [30, [1, 2]],
    [0, [1]],
  ])('%i notifications on the server: pages %j, all stored unseen and not shown', async (quantas, paginas) => {
    noServidor(quantas);
    const espiao = new Espiao();
    const t = await telefone(espiao);
    await t.notificacao.importar();

    // With 45 notifications, page 1 brings 30, page 2 brings 15 and page 3 comes back empty and
    // ends the run. With 30, the second page is the empty one; with 0, the first already is.
    const buscas = espiao.pedidos.filter((p) => metodo(p) === 'index');
    expect(buscas.map((p) => [parametro(p, 'page'), parametro(p, 'activepage')])).toEqual(paginas.map((n) => [String(n), String(n)]));
    // The comparison starts at the fifth parameter and is strict about order. The filter is
    // compared as text, so even the order of its keys counts.
    expect(buscas[0].params?.slice(4)).toEqual([
      ['objclass', 'ZeRAV00_Notificacao'],
      ['methodname', 'index'],
      ['pagecount', '30'],
      ['filter', JSON.stringify({ not_identificador: identificador, not_sincronizado: 0, sis_codigo: 16, not_origem: 1 })],
      ['page', '1'],
      ['activepage', '1'],
    ]);
    const linhas = await guardadas(t);
    expect(linhas).toHaveLength(quantas);
    for (const l of linhas) expect(l).toMatchObject({ not_origem: 1, not_exibida: 0, not_visualizado: 0, not_identificador: identificador });
    // Imported rows start with `not_visualizado` at 0, so the unseen count must equal the number
    // imported.
    expect(await t.notificacao.exibir()).toBe(quantas);
  });

  // The phone is built without a login here, as the login's own requests would make the check for
  // an empty list fail.
  it('without an identifier asks nothing', async () => {
    const http = new HttpRoteirizado(() => json({ sucesso: true, conteudo: [] }));
    const t = await montarNotificacoes(http);
    await t.session.set('identificador', '', true);
    await t.notificacao.importar();
    expect(http.pedidos).toEqual([]);
  });

  it('keeps only the columns of the table: nested values, SIS_CODIGO, local_id and foreign keys are dropped', async () => {
    noServidor(1);
    // The server's real answer is altered on its way back. The final empty page has no first
    // record to change and passes through untouched.
    const t = await telefone(new Espiao(async (p, r) => {
      const resposta = await r.request(p);
      const corpo = JSON.parse(resposta.body);
      if (metodo(p) !== 'index' || !corpo.conteudo.length) return resposta;
      // A received key could become a column name in the insert, a `local_id` could displace the
      // number the database assigns, and `not_exibida` at 1 would keep the notification from ever
      // being shown. `prepararInfo` copies just the known columns and then sets the shown and seen
      // marks itself.
      Object.assign(corpo.conteudo[0], {
        local_id: 777, not_exibida: 1, anexo: { nome: 'x' }, lista: [1], PES_NOME: 'Ana', 'not_titulo) values (1); drop table marcacao; --': 'x',
      });
      return { ...resposta, body: JSON.stringify(corpo) };
    }));
    await t.notificacao.importar();

    const [linha, ...outras] = await guardadas(t);
    expect(outras).toEqual([]);
    expect(Object.keys(linha)).toEqual([
      'local_id', 'not_codigo', 'not_titulo', 'not_descricao', 'not_dat_cadastro', 'not_dat_notificacao', 'not_identificador',
      'not_sincronizado', 'not_origem', 'not_exibida', 'login_id', 'not_visualizado',
    ]);
    // The row has number 1, not the 777 that was received, and `not_exibida` is back at 0.
    expect(linha).toMatchObject({ local_id: 1, not_titulo: 'Aviso 1', not_descricao: 'Texto 1', not_exibida: 0 });
    expect(linha['not_dat_cadastro']).toMatch(/^\d{4}-\d\d-\d\d \d{1,2}:\d\d:\d\d$/);
    // Besides finding no rows, this query would fail if the table no longer existed.
    expect(await t.database.select('select count(*) n from marcacao')).toEqual([{ n: 0 }]);
  });

  it('a page served again does not double the list; a phone row with the same code is no obstacle', async () => {
    noServidor(2);
    // Keeps the raw body of each page from the first import, so the second import gets the very
    // same records without the server being asked again.
    const servidas = new Map<string | undefined, string>();
    const t = await telefone(new Espiao(async (p, r) => {
      if (metodo(p) !== 'index') return r.request(p);
      const guardada = servidas.get(parametro(p, 'page'));
      if (guardada) return { status: 200, body: guardada };
      const resposta = await r.request(p);
      servidas.set(parametro(p, 'page'), resposta.body);
      return resposta;
    }));
    await t.notificacao.importar();
    const [recebida] = JSON.parse(servidas.get('1')!).conteudo as Registro[];
    // This row shares its code with "Aviso 1" but has origin 2, which the duplicate check in
    // `salvarInfo` leaves out: a code counts as already stored only when a row not raised by the
    // phone holds it.
    await t.database.insert('notificacao', { not_titulo: 'Sincronização', not_origem: 2, not_codigo: recebida['not_codigo'] });
    await t.notificacao.importar();
    expect((await guardadas(t)).map((l) => l['not_titulo'])).toEqual(['Aviso 1', 'Aviso 2', 'Sincronização']);
  });

  it('a failing page fails the import and is logged; the pages before it stay', async () => {
    noServidor(45);
    let buscas = 0;
    const t = await telefone(new Espiao(async (p, r) => {
      if (metodo(p) === 'index' && ++buscas === 2) return { status: 502, body: '<html>Bad Gateway</html>' };
      return r.request(p);
    }));
    await expect(t.notificacao.importar()).rejects.toThrow(/status 502/);
    // The first page was stored before the second was requested, so its 30 rows survive the
    // failure.
    expect(await guardadas(t)).toHaveLength(30);
    expect(t.log.linhas.join('\n')).toContain('Erro o realizar requisicao: "/"');
  });

  it('a refusal stores nothing and is no failure', async () => {
    // The refusal carries a record and a total of 90, enough for three pages; the import must go
    // by `sucesso` and neither store the record nor ask for page 2.
    const http = new HttpRoteirizado(() => json({ sucesso: false, conteudo: [{ not_codigo: 1, not_titulo: 'x' }], recordcount: 90, activepage: 1 }));
    const t = await montarNotificacoes(http);
    await t.session.set('identificador', '1234', true);
    await t.notificacao.importar();
    expect(http.pedidos).toHaveLength(1);
    expect(await guardadas(t)).toEqual([]);
  });
});

describe('importar, when an answer is lost', () => {
  const perdas = [
    ['the back office breaks the body', 'corpo'],
    ['the answer is lost after the back office sent it', 'cliente'],
  ] as const;

  // 75 notifications: pages of 30, 30 and 15, then the empty page that acknowledges the last.
  it.each(perdas.flatMap(([caso, modo]) => [1, 2, 3, 4].map((pagina) => [`${caso}, page ${pagina}`, modo, pagina] as const)))(
    '%s: the next run, after a new login, brings every notification exactly once',
    async (_caso, modo, paginaPerdida) => {
      noServidor(75);
      let buscas = 0;
      // The counter runs on across both imports, so exactly one request is disturbed. If page 2 is
      // lost, the retry starts at count 3 and meets no fault.
      const t = await telefone(new Espiao(async (p, r) => {
        if (metodo(p) !== 'index' || ++buscas !== paginaPerdida) return r.request(p);
        if (modo === 'corpo') bo.definirFalhas({ corpoQuebrado: true, metodos: ['index'] });
        try {
          const resposta = await r.request(p);
          // The server has answered in full by now and the phone gets nothing, so the two sides
          // disagree about what was delivered.
          if (modo === 'cliente') throw new HttpError(0, undefined, 'resposta perdida');
          return resposta;
        } finally {
          // Clears the fault even when the request throws; otherwise the retry would fail too.
          bo.falhas.limpar();
        }
      }));
      await expect(t.notificacao.importar()).rejects.toThrow();
      await new UsuarioService(t.api, t.session, t.parametroAtual).entrar({ usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha });
      await t.notificacao.importar();

      // Titles minus distinct titles gives the duplicates, and expected titles not found are the
      // lost ones. With page 2 lost, the first run leaves 30 rows and the second must add exactly
      // the other 45.
      const titulos = (await guardadas(t)).map((l) => l['not_titulo'] as string);
      const recebidas = new Set(titulos);
      const feitas = Array.from({ length: 75 }, (_, i) => `Aviso ${i + 1}`);
      const perdidas = feitas.filter((n) => !recebidas.has(n)).length;
      console.log(`notificações: feitas ${feitas.length}, recebidas ${recebidas.size}, duplicadas ${titulos.length - recebidas.size}, perdidas ${perdidas} (página ${paginaPerdida} perdida, ${modo})`);
      expect(titulos.length - recebidas.size).toBe(0);
      expect(perdidas).toBe(0);
      // The server must also regard everything as delivered, or it would offer some of it again.
      expect(bo.db.prepare('select count(*) n from notificacao where not_identificador = ? and entregue_em is null').get(identificador)).toEqual({ n: 0 });
    },
  );
});

describe('exportar', () => {
  // Makes two rules fire: tracking is on while location is off, and the last punch is 6 hours old
  // against a limit of 05:30. `gerar` runs the GPS rule first, so "GPS Inativo" becomes row 1 and
  // "Parada Obrigatória" row 2, numbers the tests rely on.
  async function comAlertas(t: Awaited<ReturnType<typeof telefone>>) {
    const { hostname, port } = new URL(bo.url);
    await t.session.set('parametro', { servidor: hostname, porta: port, tempodirecao: '05:30', ativartracker: true }, true);
    await t.session.set('ultimo', { codigo: 112, data: Date.now() - 6 * 3_600_000 }, true);
    t.localizacao.ligada = false;
    await t.notificacao.gerar();
  }

  // Returns every row, sent or not, so that a test can compare the marks side by side.
  const naoEnviadas = (t: Awaited<ReturnType<typeof telefone>>) =>
    t.database.select("select local_id, not_codigo, not_sincronizado from notificacao order by local_id");

  // Sorted by the phone's row number because uploads run at the same time and may arrive in either
  // order.
  const recebidasNoServidor = () =>
    bo.db.prepare('select not_codigo, local_id, not_titulo, not_descricao, not_identificador, not_origem from notificacao where not_identificador = ? order by local_id')
      .all(identificador) as Registro[];

  it('sends each phone row as Base64 of its Latin-1 JSON, in the fixed key order, and marks it with the server code', async () => {
    const espiao = new Espiao();
    const t = await telefone(espiao);
    await comAlertas(t);
    await t.notificacao.exportar();

    const envios = espiao.pedidos.filter((p) => metodo(p) === 'SaveRest');
    expect(envios.map((p) => [p.method, parametro(p, 'objclass')])).toEqual([['POST', 'ZeRAV00_Notificacao'], ['POST', 'ZeRAV00_Notificacao']]);
    // `atob` yields one character per byte, which for Latin-1 is already the JSON text.
    const parada = atob(envios[1].body!);
    expect(JSON.parse(parada)).toEqual({
      local_id: 2, not_codigo: null, not_titulo: 'Parada Obrigatória',
      not_descricao: 'Está há 05:30 em direção/trabalho deverá programar um parada para intervalo',
      not_dat_cadastro: expect.stringMatching(/^\d{4}-\d\d-\d\d \d{1,2}:\d\d:\d\d$/), not_dat_notificacao: expect.any(String),
      not_identificador: identificador, not_sincronizado: 1, not_origem: 2, not_exibida: 0, login_id: null, not_visualizado: 0, sis_codigo: 16,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(parada))).toEqual([
      'local_id', 'not_codigo', 'not_titulo', 'not_descricao', 'not_dat_cadastro', 'not_dat_notificacao', 'not_identificador',
      'not_sincronizado', 'not_origem', 'not_exibida', 'login_id', 'not_visualizado', 'sis_codigo',
    ]);
    const bytes = Uint8Array.from(parada, (c) => c.charCodeAt(0));
    const inicio = parada.indexOf('Obrigat') + 'Obrigat'.length;
    // In Latin-1 the "ó" is the single byte F3; UTF-8 would put C3 here, the first of two bytes.
    expect(bytes[inicio]).toBe(0xf3);
    expect(parada.length).toBe(JSON.stringify(JSON.parse(parada)).length);

    const servidor = recebidasNoServidor();
    expect(servidor.map((r) => [r['local_id'], r['not_titulo'], r['not_origem']])).toEqual([[1, 'GPS Inativo', 2], [2, 'Parada Obrigatória', 2]]);
    expect(await naoEnviadas(t)).toEqual(servidor.map((r) => ({ local_id: r['local_id'], not_codigo: r['not_codigo'], not_sincronizado: 1 })));

    // Both rows are marked by now, so a second export finds nothing to send and the server still
    // holds two.
    await t.notificacao.exportar();
    expect(recebidasNoServidor()).toHaveLength(2);
  });

  it('one refused upload of two: the export fails, the other row is marked, the refused one goes next run', async () => {
    let recusar = true;
    const t = await telefone(new Espiao(async (p, r) => {
      // The refusal is made up on the phone's side and the upload never reaches the server, so row
      // 1 can appear there only through the second export.
      if (recusar && metodo(p) === 'SaveRest' && JSON.parse(atob(p.body!)).local_id === 1) return { status: 200, body: JSON.stringify({ sucesso: false }) };
      return r.request(p);
    }));
    await comAlertas(t);
    await expect(t.notificacao.exportar()).rejects.toThrow('notificacao 1 recusada pelo servidor');
    // The failure is reported at once; the other upload runs on to its end.
    await vi.waitFor(async () => expect((await naoEnviadas(t)).map((l) => l['not_sincronizado'])).toEqual([null, 1]));

    recusar = false;
    await t.notificacao.exportar();
    expect(recebidasNoServidor().map((r) => r['local_id'])).toEqual([1, 2]);
    expect((await naoEnviadas(t)).map((l) => l['not_sincronizado'])).toEqual([1, 1]);
  });

  it('accepted without a code: the row stays to be sent again', async () => {
    const http = new HttpRoteirizado(() => json({ sucesso: true, conteudo: {} }));
    const t = await montarNotificacoes(http);
    await t.database.insert('notificacao', { not_titulo: 'GPS Inativo', not_origem: 2, not_exibida: 1 });
    // A row of server origin is not for upload; if it were sent as well, the two exports would
    // make four requests instead of two.
    await t.database.insert('notificacao', { not_titulo: 'Aviso', not_origem: 1, not_codigo: 9 });
    await t.notificacao.exportar();
    await t.notificacao.exportar();
    expect(http.pedidos).toHaveLength(2);
    expect(await t.database.select('select not_sincronizado from notificacao where local_id = 1')).toEqual([{ not_sincronizado: null }]);
  });

  it('a row that cannot be sent as Latin-1 fails the export without holding back the others', async () => {
    // The code returned is 100 plus the row number, so row 2 must end up with 102 and a mix-up
    // between rows would show.
    const http = new HttpRoteirizado((p) => json({ sucesso: true, conteudo: { id: 100 + JSON.parse(atob(p.body!)).local_id } }));
    const t = await montarNotificacoes(http);
    for (const not_identificador of ['motorista ☺', '1234']) await t.database.insert('notificacao', { not_titulo: 'GPS Inativo', not_origem: 2, not_identificador });
    await expect(t.notificacao.exportar()).rejects.toThrow(/fora do ISO-8859-1/);
    // The export rejects as soon as row 1 cannot be encoded, possibly before row 2 has its answer,
    // so the check is repeated until the code arrives.
    await vi.waitFor(async () => expect(await t.database.select('select local_id, not_codigo from notificacao')).toEqual([
      { local_id: 1, not_codigo: null },
      { local_id: 2, not_codigo: 102 },
    ]));
  });
});
