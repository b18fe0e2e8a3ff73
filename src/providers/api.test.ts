/*
 * Checks the back-office client end to end: Api runs on the fetch-based HTTP client against a Node
 * server on the loopback address. The server answers with what it received, so the tests compare
 * the method, path, raw query, headers and body as they arrived. A few paths answer late, with an
 * error status or with HTML for the failure cases. The server must be listening before a test
 * builds its client, because the port is known only then.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import { HttpError } from '../platform/http';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { Api, lerJson, type RespostaApi } from './api';

interface Eco {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Echoes each request as JSON; a few paths misbehave on purpose. */
function responder(req: IncomingMessage, res: ServerResponse, body: string): void {
  // The query stays percent-encoded as it arrived, so the tests compare the exact encoding;
  // "/?a=b" gives path "/" and query "a=b", and without "?" the query is empty.
  const [path, query = ''] = (req.url ?? '').split('?');
  if (path === '/lento') {
    // Far later than the 200 ms the time-out test allows; `unref` keeps this timer from holding
    // the process open.
    setTimeout(() => res.end('{}'), 2000).unref();
    return;
  }
  if (path === '/erro') {
    res.writeHead(503, { 'Content-Type': 'text/plain' }).end('manutencao');
    return;
  }
  if (path === '/html') {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>ok</html>');
    return;
  }
  const eco: Eco = { method: req.method ?? '', path, query, headers: req.headers, body };
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(eco));
}

const servidor = createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (parte: string) => (body += parte));
  req.on('end', () => responder(req, res, body));
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `address()` gives only once the server listens.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, so those still open are cut first.
  servidor.closeAllConnections();
  await new Promise((ok) => servidor.close(ok));
});

function api(timeout?: number): Api {
  // `undefined` picks the constructor's defaults: the built-in deployment values and, without a
  // `timeout`, 30000 ms.
  const a = new Api(new FetchHttpClient(), undefined, timeout);
  a.url(base);
  return a;
}

async function eco(promessa: Promise<RespostaApi>): Promise<Eco> {
  return lerJson<Eco>(await promessa);
}

async function falha(promessa: Promise<unknown>): Promise<HttpError> {
  // A promise that fulfils becomes `undefined` here, so a call that wrongly succeeds fails the
  // class check below.
  const erro = await promessa.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(HttpError);
  return erro as HttpError;
}

const ENVELOPE = 'softwarealias=VUVORODUDI&fwk=angular&ajax=true';

describe('Api: request envelope', () => {
  it('sends the fixed parameters first, with an empty session before any login, then the call parameters in order', async () => {
    // The "&" and "=" inside `pwd` must arrive encoded, or the value would split into two
    // parameters.
    const resposta = await eco(
      api().get('/', { params: [['objclass', 'TxATJDMMenu'], ['methodname', 'LoginUser'], ['login', 'joão silva'], ['pwd', 'a&b=c']] }),
    );
    expect(resposta.method).toBe('GET');
    expect(resposta.path).toBe('/');
    expect(resposta.query).toBe(
      `${ENVELOPE}&session=&objclass=TxATJDMMenu&methodname=LoginUser&login=jo%C3%A3o%20silva&pwd=a%26b%3Dc`,
    );
  });

  it('replaces a parameter of the same name in its place and adds new names at the end; numbers go as decimal text', async () => {
    const cliente = api();
    cliente.sessao = 'tok-1';
    // `ajax` and `session` already stand third and fourth in the list and are overwritten there;
    // `pagecount` and `page` are new and follow in the order given.
    const resposta = await eco(cliente.get('/', { params: { pagecount: 30, ajax: 'false', page: 2, session: 'outra' } }));
    expect(resposta.query).toBe('softwarealias=VUVORODUDI&fwk=angular&ajax=false&session=outra&pagecount=30&page=2');
    // The replacement holds for that request only.
    expect((await eco(cliente.get('/'))).query).toBe(`${ENVELOPE}&session=tok-1`);
    // `parametros` changes a list built for each call, so the token itself is untouched.
    expect(cliente.sessao).toBe('tok-1');
  });

  // The last column is the body the server should see: `enviar` hands over none for GET.
  it.each([
    ['GET', (a: Api) => a.get('/', { params: { objclass: 'X' } }), ''],
    ['POST', (a: Api) => a.post('/', 'eyJ0aXR1bG8iOiJQYXJhZGEgT2JyaWdhdPNyaWEifQ==', { params: { objclass: 'X' } }), 'eyJ0aXR1bG8iOiJQYXJhZGEgT2JyaWdhdPNyaWEifQ=='],
  ])('%s carries the JSON content type and the mobile header, whatever the body', async (metodo, enviar, corpo) => {
    const resposta = await eco(enviar(api()));
    expect(resposta.method).toBe(metodo);
    expect(resposta.headers['content-type']).toBe('application/json');
    expect(resposta.headers['x-application-type']).toBe('mobile');
    expect(resposta.body).toBe(corpo);
  });

  it('sends a JSON body unchanged', async () => {
    const corpo = JSON.stringify([{ local_id: 1, veiculo: 'ABC1D23', foto: 'null', nome: 'Zé' }]);
    expect((await eco(api().post('/', corpo))).body).toBe(corpo);
  });
});

describe('Api: base address', () => {
  it('starts on the built-in default', () => {
    expect(new Api(new FetchHttpClient()).baseUrl).toBe(`${environment.servidorPadrao}/versao/config/`);
  });

  it("follows the deployment's default once its file is read, until the settings give an address", () => {
    let vigente = environment;
    // `atual` reads the variable at each call, so assigning `vigente` plays the part of the
    // deployment file being read.
    const a = new Api(new FetchHttpClient(), { atual: () => vigente, valores: async () => vigente });
    vigente = { ...environment, servidorPadrao: 'https://bo.empresa.example' };
    expect(a.baseUrl).toBe('https://bo.empresa.example/versao/config/');
    a.url('outro.example', 8080);
    // The default changes again, yet the address set through `url` wins from now on.
    vigente = environment;
    expect(a.baseUrl).toBe('http://outro.example:8080');
  });

  it.each<[string, number | string | undefined, string]>([
    ['https://bo.example/', 80, 'https://bo.example/'],
    ['  bo.example  ', '8080', 'http://bo.example:8080'],
    ['bo.example', 80, 'http://bo.example'],
    ['bo.example', '80', 'http://bo.example'],
    ['bo.example', '', 'http://bo.example'],
    ['bo.example', 0, 'http://bo.example'],
    ['bo.example', undefined, 'http://bo.example'],
    ['ftps://arquivos.example', 2121, 'ftps://arquivos.example:2121'],
    ['HTTPS://bo.example', 443, 'http://HTTPS://bo.example:443'],
  ])('url(%j, %j) gives %s', (servidor, porta, esperado) => {
    const a = new Api(new FetchHttpClient());
    a.url(servidor, porta);
    expect(a.baseUrl).toBe(esperado);
  });

  it('puts the path right behind the base address: a trailing slash gives two in a row', async () => {
    const a = api();
    a.url(`${base}/`, 80);
    expect((await eco(a.get('/'))).path).toBe('//');
  });
});

describe('Api: failures', () => {
  it('fails with a time-out when the complete answer does not arrive in time', async () => {
    const erro = await falha(api(200).get('/lento'));
    expect(erro).toMatchObject({ status: 0, timeout: true });
  });

  it('fails with the status and body of an error answer', async () => {
    const erro = await falha(api().get('/erro'));
    expect(erro).toMatchObject({ status: 503, body: 'manutencao', timeout: false });
  });

  it('fails without status when the connection is refused', async () => {
    // Listening and closing again yields a port number on which nothing answers.
    const fechado = createServer();
    await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', ok));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise((ok) => fechado.close(ok));
    const a = new Api(new FetchHttpClient());
    a.url('127.0.0.1', porta);
    expect(await falha(a.get('/'))).toMatchObject({ status: 0, body: undefined, timeout: false });
  });

  it('gives a success answer that is not JSON as it came; reading it fails clearly', async () => {
    const resposta = await api().get('/html');
    expect(resposta).toEqual({ status: 200, body: '<html>ok</html>' });
    // `lerJson` throws at once instead of returning a promise, hence the wrapping function; the
    // body is under 200 characters and so is quoted whole.
    expect(() => lerJson(resposta)).toThrow(/não é JSON \(status 200\): <html>ok<\/html>/);
  });
});
