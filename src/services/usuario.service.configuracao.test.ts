import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificarBase64Latin1 } from '../../server/comum/latin1';
import { CAMINHO_OBTER, iniciarServicoConfiguracao, type ServicoConfiguracao } from '../../server/config-service/servico-configuracao';
import { SEM_LIMITES_CONFIGURACAO } from '../../server/config-service/limites-configuracao.fixture';
import { Log } from '../app/log';
import { criarParametro } from '../app/parametro/parametro';
import { HttpError, type HttpClient, type HttpRequest } from '../platform/http';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { environment } from '../environments/environment';
import type { ValoresImplantacao } from '../models/implantacao';
import { Api } from '../providers/api';
import { ParametroAtual } from '../providers/parametro-atual';
import { implantacaoFixa } from '../providers/implantacao';
import { Session } from '../providers/session';
import { escreverConteudo, lerConteudo } from './conteudo-configuracao';
import { UsuarioService } from './usuario.service';

const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';
const CONTA = { servidor: '127.0.0.1', porta: 18091, usuario: 'frota', senha: 'frota123' };
let servico: ServicoConfiguracao;

beforeAll(async () => {
  servico = await iniciarServicoConfiguracao({ token: TOKEN, demo: CONTA, limites: SEM_LIMITES_CONFIGURACAO });
});
afterAll(() => servico.close());

function montar(http: HttpClient = new FetchHttpClient(), token = TOKEN) {
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), new Log());
  const api = new Api(http);
  const usuario = new UsuarioService(api, session, new ParametroAtual(session, api), http, implantacaoFixa({ configuracao: { url: servico.url, token }, servidorPadrao: 'http://127.0.0.1:18091' }));
  return { session, usuario, api };
}

/** Records what is asked, then fails or answers as told. */
class ClienteRoteirizado implements HttpClient {
  readonly pedidos: HttpRequest[] = [];
  constructor(private readonly responder: (p: HttpRequest) => Promise<{ status: number; body: string }>) {}
  request(pedido: HttpRequest) {
    this.pedidos.push(pedido);
    return this.responder(pedido);
  }
}

const gravar = (nome: string, conteudo: string) => montar().usuario.salvarConfiguracao(nome, nome, conteudo);

describe('obterConfiguracao against the configuration service', () => {
  it('fetches the demo configuration by its normalised name', async () => {
    const resposta = await montar().usuario.obterConfiguracao('demo');
    expect(resposta.sucesso).toBe(true);
    expect(lerConteudo(resposta.conteudo)).toMatchObject({ ...CONTA, descricaorefeicao: 'Iniciar Refeição' });
  });

  it('answers sucesso false for an unknown name', async () => {
    expect(await montar().usuario.obterConfiguracao('ninguem')).toMatchObject({ sucesso: false });
  });

  it('sends the token and the name as query keys and gives up after 8 seconds', async () => {
    const cliente = new ClienteRoteirizado(async () => ({ status: 200, body: '{"sucesso":false}' }));
    await montar(cliente).usuario.obterConfiguracao('acme');
    expect(cliente.pedidos[0]).toMatchObject({
      method: 'GET',
      url: servico.url + CAMINHO_OBTER,
      params: [['access-token', TOKEN], ['nome', 'acme']],
      timeout: 8000,
    });
  });

  it.each<[string, () => Promise<{ status: number; body: string }>, RegExp]>([
    ['time-out', () => Promise.reject(new HttpError(0, undefined, `x?access-token=${TOKEN}`, true)), /não respondeu em 8 segundos/],
    ['no connection', () => Promise.reject(new HttpError(0, undefined, `x?access-token=${TOKEN}`)), /sem conexão/],
    ['HTTP error', () => Promise.reject(new HttpError(500, 'x', `x?access-token=${TOKEN}`)), /status 500/],
    ['answer not JSON', async () => ({ status: 200, body: '<html>' }), /não é JSON/],
    ['answer not an object', async () => ({ status: 200, body: '[true]' }), /não é um objeto JSON/],
  ])('fails on %s, without the access token in the message', async (_caso, responder, mensagem) => {
    const falha = await montar(new ClienteRoteirizado(responder)).usuario.obterConfiguracao('acme').catch((e: Error) => e);
    expect(falha).toBeInstanceOf(Error);
    expect((falha as Error).message).toMatch(mensagem);
    expect((falha as Error).message).not.toContain(TOKEN);
  });

  it('fails on a refused access token (the service answers 401)', async () => {
    await expect(montar(new FetchHttpClient(), 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz').usuario.obterConfiguracao('demo')).rejects.toThrow(/status 401/);
  });

  it("asked before the deployment file is read, waits for it and asks that deployment's service", async () => {
    const cliente = new ClienteRoteirizado(async () => ({ status: 200, body: '{"sucesso":false}' }));
    let lido: (v: ValoresImplantacao) => void = () => {};
    const leitura = new Promise<ValoresImplantacao>((resolve) => (lido = resolve));
    const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), new Log());
    const api = new Api(cliente);
    const usuario = new UsuarioService(api, session, new ParametroAtual(session, api), cliente, { atual: () => environment, valores: () => leitura });
    const pedido = usuario.obterConfiguracao('acme');
    lido({ configuracao: { url: 'https://config.empresa.example', token: 'tokenDaEmpresa' }, servidorPadrao: 'https://bo.empresa.example' });
    await pedido;
    expect(cliente.pedidos.map((p) => [p.url, p.params?.[0]])).toEqual([
      [`https://config.empresa.example${CAMINHO_OBTER}`, ['access-token', 'tokenDaEmpresa']],
    ]);
  });
});

describe('salvarConfiguracao', () => {
  it('stores under the normalised name and sends the typed name in the body', async () => {
    const { usuario } = montar();
    const conteudo = escreverConteudo({ ...criarParametro(), servidor: 'acme.example' });
    expect(await usuario.salvarConfiguracao('  Transportes ACME ', 'transportes acme', conteudo)).toEqual({ sucesso: true, status: 200 });
    expect(servico.db.prepare('select nome_original, conteudo from configuracao where nome = ?').get('transportes acme')).toEqual({
      nome_original: '  Transportes ACME ',
      conteudo,
    });
  });

  it('does not overwrite a stored configuration, with its lock password or without, and gives the service\'s refusal', async () => {
    const { usuario } = montar();
    const trancada = escreverConteudo({ ...criarParametro(), servidor: 'sul.example', senhaconfig: 'cofre' });
    const nova = escreverConteudo({ ...criarParametro(), servidor: 'novo.example', senhaconfig: 'cofre' });
    expect((await usuario.salvarConfiguracao('Frota Leste', 'frota leste', trancada)).sucesso).toBe(true);
    for (const senha of ['', 'chute', 'cofre']) {
      expect(await usuario.salvarConfiguracao('Frota Leste', 'frota leste', nova, senha)).toMatchObject({ sucesso: false, status: 409, erro: expect.stringContaining('já existe') });
    }
    expect(lerConteudo((await usuario.obterConfiguracao('frota leste')).conteudo).servidor).toBe('sul.example');
  });

  it('reports a refusal of the service (error status with a JSON body) as a result, not as a failure', async () => {
    expect(await montar(new FetchHttpClient(), 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz').usuario.salvarConfiguracao('x', 'x', 'eA==')).toMatchObject({
      sucesso: false,
      status: 401,
    });
  });

  it('fails when no answer comes', async () => {
    const cliente = new ClienteRoteirizado(() => Promise.reject(new HttpError(0, undefined, 'x')));
    await expect(montar(cliente).usuario.salvarConfiguracao('x', 'x', 'eA==')).rejects.toThrow(/sem conexão/);
  });
});

describe('recarregarConfiguracao', () => {
  const guardado = { ...criarParametro(), servidor: 'antigo.example', porta: 80, usuario: 'velho', senha: 'velha', correcao: false, senhaconfig: 'trava' };

  it('takes only the four server fields of the stored configuration into the session record, persists it and sends there', async () => {
    await gravar('frota-sul', escreverConteudo({ ...criarParametro(), ...CONTA, correcao: true, senhaconfig: '', descricaofim: 'Outro' }));
    const { session, usuario, api } = montar();
    await session.set('config', 'frota-sul', true);
    await session.set('parametro', guardado, true);
    await usuario.recarregarConfiguracao();
    const esperado = { ...guardado, ...CONTA };
    expect(session.get('parametro')).toEqual(esperado);
    expect(await session.lerArmazenado('parametro')).toEqual(esperado);
    expect(api.baseUrl).toBe(`http://${CONTA.servidor}:${CONTA.porta}`);
  });

  it('leaves out a server field that the content lacks', async () => {
    await gravar('parcial', codificarBase64Latin1(JSON.stringify({ servidor: 'novo.example' })));
    const { session, usuario } = montar();
    await session.set('config', 'parcial', true);
    await session.set('parametro', guardado, true);
    await usuario.recarregarConfiguracao();
    expect(session.get('parametro')).toEqual({ ...guardado, servidor: 'novo.example' });
  });

  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['no stored name', undefined, undefined, guardado],
    ['an unknown name', 'nao-existe', undefined, guardado],
    ['unreadable content', 'quebrada', 'nao e base64!', guardado],
    ['no record in the session', 'frota-sul', undefined, undefined],
  ])('changes nothing and does not fail with %s', async (_caso, nome, conteudo, parametro) => {
    // The service refuses unreadable content now; a file of an older service may still hold some.
    if (conteudo) servico.db.prepare('insert into configuracao (nome, nome_original, conteudo) values (?, ?, ?)').run(nome, nome, conteudo);
    const { session, usuario } = montar();
    if (nome) await session.set('config', nome, true);
    if (parametro) await session.set('parametro', parametro, true);
    await expect(usuario.recarregarConfiguracao()).resolves.toBeUndefined();
    expect(session.get('parametro')).toEqual(parametro);
  });

  it('does not fail when the service cannot be reached', async () => {
    const { session, usuario } = montar(new ClienteRoteirizado(() => Promise.reject(new HttpError(0, undefined, 'x', true))));
    await session.set('config', 'frota-sul');
    await session.set('parametro', guardado);
    await expect(usuario.recarregarConfiguracao()).resolves.toBeUndefined();
    expect(session.get('parametro')).toEqual(guardado);
  });
});
