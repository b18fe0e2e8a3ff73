/*
 * Checks the login half of UsuarioService against a scripted HTTP client, with the real Api,
 * Session and ParametroAtual in between. Each test builds its own set of objects through `montar`,
 * acts on the service, then looks at the result, at the requests recorded by the fake server and
 * at the token left in `api.sessao`. The first group covers `autenticar`, where a refusal is a
 * returned value; the second covers `entrar`, where a refusal is a rejection that stops the flow
 * and an acceptance also updates the stored employer.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Api } from '../providers/api';
import { ParametroAtual } from '../providers/parametro-atual';
import { Session } from '../providers/session';
import { CHAVE_EMPRESA, SEM_CONFIGURACAO, UsuarioService } from './usuario.service';

/** The server's side of the wire: each request as Api built it, answered by a script. */
class ServidorRoteirizado implements HttpClient {
  readonly pedidos: HttpRequest[] = [];
  constructor(public responder: (pedido: HttpRequest) => HttpResponse) {}

  /**
   * Records before answering, so a request whose script throws still counts in `pedidos`. Being
   * async, it turns a throw in the script into a rejection, as a real client would fail.
   */
  async request(pedido: HttpRequest): Promise<HttpResponse> {
    this.pedidos.push(pedido);
    return this.responder(pedido);
  }

  /**
   * Turns the pairs into an object for lookups by name. This loses their order and keeps the last
   * of a repeated name, so the test that cares about order reads `params` directly.
   */
  parametros(i: number): Record<string, string> {
    return Object.fromEntries(this.pedidos[i].params ?? []);
  }
}

const json = (corpo: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(corpo) });

/**
 * One Session is shared by the service and ParametroAtual, so settings written through
 * `session.set` are what `entrar` finds by default. The same answer goes to every request until a
 * test replaces `servidor.responder`.
 */
function montar(resposta: unknown = { Success: true, Session: 'tok-1' }) {
  const servidor = new ServidorRoteirizado(() => json(resposta));
  const api = new Api(servidor);
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), new Log());
  return { servidor, api, session, usuario: new UsuarioService(api, session, new ParametroAtual(session, api)) };
}

/**
 * Gives the rejection reason itself, because `entrar` rejects with plain strings that a check for
 * an Error would not fit. Both handlers go to one `then`, so the error thrown on an unexpected
 * success is not caught by the second handler and still fails the test.
 */
async function rejeicao(promessa: Promise<unknown>): Promise<unknown> {
  return promessa.then(
    (v) => {
      throw new Error(`esperada uma falha, veio ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('UsuarioService.autenticar', () => {
  it('asks the login operation with the user and password after the envelope', async () => {
    const { servidor, usuario } = montar();
    await usuario.autenticar('frota', 's3cr3t');
    expect(servidor.pedidos[0]).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/$/) });
    // Compares the whole list, so order counts as well as content. `session` is empty because no
    // login has been accepted yet.
    expect(servidor.pedidos[0].params).toEqual([
      ['softwarealias', 'VUVORODUDI'],
      ['fwk', 'angular'],
      ['ajax', 'true'],
      ['session', ''],
      ['objclass', 'TxATJDMMenu'],
      ['methodname', 'LoginUser'],
      ['login', 'frota'],
      ['pwd', 's3cr3t'],
    ]);
  });

  // Text is accepted when it is exactly "True" or its number is 1: '1' passes, while 'true'
  // becomes NaN and is refused.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['False', false],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('Success %j: accepted %s', async (success, aceito) => {
    // Every row carries both a new token and a refusal text, so a refused row also proves that the
    // token in its answer is ignored.
    const resposta = { Success: success, Session: 'tok-novo', Msg: 'Usuário ou senha inválidos', Contract: { id: 7 } };
    const { api, usuario } = montar(resposta);
    api.sessao = 'tok-antigo';
    const resultado = await usuario.autenticar('frota', 's3cr3t');
    if (aceito) {
      expect(resultado).toEqual({ sucesso: true, conteudo: resposta });
      expect(api.sessao).toBe('tok-novo');
    } else {
      expect(resultado).toEqual({ sucesso: false, conteudo: 'Usuário ou senha inválidos' });
      expect(api.sessao).toBe('tok-antigo');
    }
  });

  it('gives an empty text for a refusal without Msg', async () => {
    const { usuario } = montar({ Success: false });
    expect(await usuario.autenticar('x', 'y')).toEqual({ sucesso: false, conteudo: '' });
  });

  it('keeps the accepted token after a later refusal, and sends it with the next request', async () => {
    const { servidor, api, usuario } = montar();
    await usuario.autenticar('frota', 'certa');
    servidor.responder = () => json({ Success: false, Session: 'nao-usar', Msg: 'Senha inválida' });
    await usuario.autenticar('frota', 'errada');
    await api.get('/', { params: { objclass: 'DaDAVUVEruzur' } });
    // Request 0 is the accepted login. Request 1, the refused one, already carries its token, and
    // request 2 shows that the refusal did not replace it with 'nao-usar'.
    expect(servidor.parametros(1).session).toBe('tok-1');
    expect(servidor.parametros(2).session).toBe('tok-1');
  });

  it.each([
    ['an error status', () => Promise.reject(new HttpError(500, 'falhou', 'http://x/'))],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
  ])('fails on %s and keeps the token', async (_caso, responder) => {
    const { servidor, api, usuario } = montar();
    api.sessao = 'tok-antigo';
    // The cast hides that one script returns a rejected promise; the async `request` adopts it, so
    // it arrives as a failed request.
    servidor.responder = responder as () => HttpResponse;
    await expect(usuario.autenticar('frota', 's3cr3t')).rejects.toBeInstanceOf(Error);
    expect(api.sessao).toBe('tok-antigo');
  });
});

describe('UsuarioService.entrar (login before a flow)', () => {
  const parametro = { servidor: 'bo.example', usuario: 'frota', senha: 's3cr3t' };

  it('logs in with the account of the settings in the session and gives the login answer', async () => {
    const { servidor, api, session, usuario } = montar({ Success: '1', Session: 'tok-9' });
    await session.set('parametro', parametro);
    expect(await usuario.entrar()).toMatchObject({ Session: 'tok-9' });
    expect(servidor.parametros(0)).toMatchObject({ login: 'frota', pwd: 's3cr3t' });
    expect(api.sessao).toBe('tok-9');
  });

  it('uses the settings record it is given instead of the session one', async () => {
    const { servidor, session, usuario } = montar();
    await session.set('parametro', parametro);
    // No `servidor` is needed here: `entrar` reads just the user and password of the record.
    await usuario.entrar({ usuario: 'teste', senha: 'editada' });
    expect(servidor.parametros(0)).toMatchObject({ login: 'teste', pwd: 'editada' });
  });

  it.each([
    [{ Success: false, Msg: 'Usuário bloqueado' }, 'Usuário bloqueado'],
    [{ Success: 'true', Session: 'x' }, ''],
  ])('fails with the server text on refusal %j, so the flow sends nothing more', async (resposta, texto) => {
    const { servidor, api, usuario } = montar(resposta);
    // The post stands for the rest of a flow. It hangs on the login's success, so a single
    // recorded request proves it was not sent.
    const fluxo = usuario.entrar(parametro).then(() => api.post('/', '[]'));
    expect(await rejeicao(fluxo)).toBe(texto);
    expect(servidor.pedidos).toHaveLength(1);
  });

  it('fails without any request when the phone has no settings', async () => {
    const { servidor, usuario } = montar();
    expect(await rejeicao(usuario.entrar())).toBe(SEM_CONFIGURACAO);
    expect(servidor.pedidos).toHaveLength(0);
  });

  it('fails with the failure of the login request itself', async () => {
    const { servidor, usuario } = montar();
    const erro = new HttpError(0, undefined, 'http://x/', true);
    servidor.responder = () => {
      throw erro;
    };
    // `toBe` asks for the same object, so the login may not wrap or replace the request's failure.
    expect(await rejeicao(usuario.entrar(parametro))).toBe(erro);
  });

  // Names are trimmed, one of the two fields is enough to keep an employer, and a contract with
  // neither gives undefined, which clears the stored one.
  it.each([
    ['name and CNPJ', { CON_CODIGO: 1, CON_NOME: ' Transportes Ltda ', CNPJ: '11.222.333/0001-81' }, { nome: 'Transportes Ltda', cnpj: '11.222.333/0001-81' }],
    ['only the CNPJ', { CNPJ: '11.222.333/0001-81' }, { nome: '', cnpj: '11.222.333/0001-81' }],
    ['a contract naming no company', { CON_CODIGO: 1, CON_NOME: '' }, undefined],
    ['no contract', undefined, undefined],
  ])('keeps the employer the login answer names (%s) and clears one kept before', async (_caso, contrato, esperado) => {
    const { session, usuario } = montar({ Success: true, Session: 't', Contract: contrato });
    await session.set(CHAVE_EMPRESA, { nome: 'Anterior', cnpj: '1' }, true);
    await usuario.entrar(parametro);
    expect(await session.lerArmazenado(CHAVE_EMPRESA)).toEqual(esperado);
  });

  it('keeps no employer from a refused login', async () => {
    const { session, usuario } = montar({ Success: false, Contract: { CON_NOME: 'Outra' } });
    // The refusal is thrown before the employer is handled, so the contract in the answer is not
    // looked at.
    await rejeicao(usuario.entrar(parametro));
    expect(await session.lerArmazenado(CHAVE_EMPRESA)).toBeUndefined();
  });
});
