/*
 * Exercises the client, the login, remote queries and the import into a local table against a test
 * back office over real HTTP. `montar` builds one API client and one session and shares them, so
 * the token obtained by the login service is the one the query services send afterwards. Cases
 * that need an authorised query therefore log in first, and the fault cases switch the server's
 * faults on only after that login has succeeded.
 */
import { describe, expect, it } from 'vitest';
import { usarBackOffice } from '../../testing/back-office-teste';
import { CONTAS_DEMO } from '../../../server/back-office/demo';
import { Log } from '../../app/log';
import type { Registro } from '../../app/util';
import { HttpError } from '../../platform/http';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { NodeSqliteDriver } from '../../testing/node-sqlite-driver';
import { FetchHttpClient } from '../../platform/web/fetch-http-client';
import { Api } from '../../providers/api';
import { Database } from '../../providers/database';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Session } from '../../providers/session';
import { BaseService as BaseServiceLocal } from '../base.service';
import { UsuarioService } from '../usuario.service';
import { BaseService } from './base.service';

// The test back office over loopback: the client, the login and both record services against the real peer.

const bo = usarBackOffice();

/**
 * The replaced `log.info` flattens each call into one line, with strings as they are and other
 * values as JSON, so cases can match a whole entry by pattern and count entries. `timeout` goes to
 * the client alone; left out, the client's own default applies.
 */
function montar(timeout?: number) {
  const log = new Log();
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  const api = new Api(new FetchHttpClient(), undefined, timeout);
  const { hostname, port } = new URL(bo().url);
  api.url(hostname, port);
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), log);
  return { log, api, session, usuario: new UsuarioService(api, session, new ParametroAtual(session, api)), remoto: new BaseService(api, session, log) };
}

/**
 * `filter` is JSON text inside the query, not a nested object.
 */
const COLABORADORES = { objclass: 'DuZIZAR_Colaborador', methodname: 'index', pagecount: 15, filter: JSON.stringify({ PES_NOME: '' }) };

describe('against the test back office: login', () => {
  it('accepts a demo account and keeps its token; a wrong password is refused with the server text', async () => {
    const { api, usuario } = montar();
    const aceito = await usuario.autenticar(CONTAS_DEMO.telefone.login, CONTAS_DEMO.telefone.senha);
    expect(aceito.sucesso).toBe(true);
    expect(api.sessao).not.toBe('');
    const token = api.sessao;
    // A refused login resolves with `sucesso: false` instead of rejecting, and leaves the earlier
    // token in place, so a mistyped password does not end the current session.
    expect(await usuario.autenticar(CONTAS_DEMO.telefone.login, 'errada')).toEqual({ sucesso: false, conteudo: 'Usuário ou senha inválidos.' });
    expect(api.sessao).toBe(token);
  });

  it('runs a supervisor query with the token of the login, page by page', async () => {
    const { usuario, remoto } = montar();
    await usuario.entrar({ usuario: CONTAS_DEMO.supervisor.login, senha: CONTAS_DEMO.supervisor.senha });
    const pagina1 = await remoto.obterInfo('/', COLABORADORES);
    expect(pagina1).toMatchObject({ sucesso: true, activepage: 1 });
    expect(pagina1.conteudo.map((c: Registro) => c['PES_NOME'])).toContain('JOSÉ DA SILVA');
    // The demo employees fit in the first page of 15, so page 2 is a successful answer with an
    // empty list, not an error.
    expect(await remoto.obterInfo('/', COLABORADORES, 2)).toMatchObject({ activepage: 2, conteudo: [] });
  });

  it('is refused for an unknown session, and the failure is logged without the token', async () => {
    const { api, log, remoto } = montar();
    api.sessao = 'sessao-inventada';
    // Turning the rejection into a value lets the case inspect both the error and what was logged
    // about it.
    const erro = await remoto.obter('/', { objclass: 'DuZIZAR_Colaborador', methodname: 'ObterAlerta', filter: '{"PAL_CODIGO":1}' }).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(HttpError);
    expect(erro).toMatchObject({ status: 401 });
    expect(log.linhas[1]).toMatch(/^Erro o realizar requisicao: "\/" \{"objclass":"DuZIZAR_Colaborador"/);
    expect(log.linhas.join('\n')).not.toContain('sessao-inventada');
  });
});

describe('against the test back office: faults', () => {
  // The delay of 600 exceeds the 300 given to the client below, so no answer arrives in time and
  // the error carries status 0 with `timeout` set. A 503 does arrive, so its status and body are
  // kept.
  it.each([
    ['a delay beyond the time-out', { atraso: 600 }, { status: 0, timeout: true }],
    ['an error status', { status: 503 }, { status: 503, body: expect.stringContaining('Falha simulada') }],
  ])('%s fails the query', async (_caso, falhas, esperado) => {
    const { usuario, remoto, log } = montar(300);
    await usuario.entrar({ usuario: CONTAS_DEMO.supervisor.login, senha: CONTAS_DEMO.supervisor.senha });
    // Limited to the `index` method, so the fault hits the query under test.
    bo().definirFalhas({ ...falhas, metodos: ['index'] });
    const erro = await remoto.obterInfo('/', COLABORADORES).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(HttpError);
    expect(erro).toMatchObject(esperado);
    expect(log.linhas).toHaveLength(2);
  });

  it('a broken body fails at reading it, in the login and in a query', async () => {
    const { usuario, remoto, api } = montar();
    await usuario.entrar({ usuario: CONTAS_DEMO.supervisor.login, senha: CONTAS_DEMO.supervisor.senha });
    const token = api.sessao;
    // No method list this time, so the fault reaches the login as well as the query. It is set
    // after a good login so that there is a token to compare.
    bo().definirFalhas({ corpoQuebrado: true });
    await expect(usuario.autenticar(CONTAS_DEMO.supervisor.login, CONTAS_DEMO.supervisor.senha)).rejects.toThrow(/não é JSON/);
    // The unreadable answer fails before any new token is taken from it, so the old one still
    // stands.
    expect(api.sessao).toBe(token);
    await expect(remoto.obterInfo('/', COLABORADORES)).rejects.toThrow(/não é JSON/);
  });
});

describe('against the test back office: import into the local table', () => {
  // A minimal local service: it names the table to fill and drops `SIS_CODIGO` from each record,
  // passing the remaining keys on as the row.
  class AvisoService extends BaseServiceLocal {
    override tabela = 'notificacao';
    override async prepararInfo({ SIS_CODIGO: _, ...modelo }: Registro): Promise<Registro> {
      return modelo;
    }
  }

  it('stores every page of notifications after the login', async () => {
    const { api, session, log, usuario } = montar();
    // With `pagecount` 30 below, 32 notifications make two pages, 30 and then 2, so an import that
    // stopped after the first page would store only 30. The numbered titles tell the rows apart.
    for (let i = 1; i <= 32; i++) bo().adicionarNotificacao({ identificador: '9090', titulo: `Aviso ${i}`, texto: 'texto' });
    const database = new Database(new NodeSqliteDriver(), log);
    await database.open('teste');
    await usuario.entrar({ usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha });
    // The identifier has to match the one given to the notifications above, or the query would not
    // select them.
    const filter = JSON.stringify({ not_identificador: '9090', not_sincronizado: 0, sis_codigo: 16, not_origem: 1 });
    await new AvisoService(api, database, session, log).obterInfo('/', { objclass: 'ZeRAV00_Notificacao', methodname: 'index', pagecount: 30, filter });
    const titulos = (await database.select('select not_titulo from notificacao order by local_id')).map((r) => r['not_titulo']);
    expect(titulos).toHaveLength(32);
    // The count alone could hide one row stored twice and another lost; 32 distinct titles rule
    // that out.
    expect(new Set(titulos).size).toBe(32);
  });
});
