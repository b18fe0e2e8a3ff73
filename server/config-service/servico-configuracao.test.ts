import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificarBase64Latin1, decodificarBase64Latin1 } from '../comum/latin1';
import { pedirDe } from '../seguranca/pedir-de';
import { SEM_LIMITES_CONFIGURACAO } from './limites-configuracao.fixture';
import { CAMINHO_OBTER, CAMINHO_SALVAR, iniciarServicoConfiguracao, type ServicoConfiguracao } from './servico-configuracao';

const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';
const GESTAO = 'token-de-gestao-do-servico';
const APP = 'http://127.0.0.1:8090';
const CONTA = { servidor: '127.0.0.1', porta: 18091, usuario: 'frota', senha: 'frota123' };
let servico: ServicoConfiguracao;

const obter = (nome: string, token: string | null = TOKEN) => {
  const q = new URLSearchParams({ nome, ...(token === null ? {} : { 'access-token': token }) });
  return fetch(`${servico.url}${CAMINHO_OBTER}?${q}`);
};
const salvar = (nome: string, corpo: object | string, token = TOKEN, cabecalhos: Record<string, string> = {}) =>
  fetch(`${servico.url}${CAMINHO_SALVAR}?${new URLSearchParams({ 'access-token': token, nome: nome.trim().toLowerCase() })}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...cabecalhos },
    body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  });
const conteudo = (registro: object) => codificarBase64Latin1(JSON.stringify(registro));
const lido = async (nome: string) => JSON.parse(decodificarBase64Latin1((await (await obter(nome)).json()).conteudo));

beforeAll(async () => {
  servico = await iniciarServicoConfiguracao({ token: TOKEN, tokenGestao: GESTAO, demo: CONTA, origens: [APP], limites: SEM_LIMITES_CONFIGURACAO });
});
afterAll(() => servico.close());

describe('configuration service', () => {
  it('serves the demo configuration: the settings record with its defaults, pointing at the back office', async () => {
    const r = await (await obter('demo')).json();
    expect(r.sucesso).toBe(true);
    const parametro = JSON.parse(decodificarBase64Latin1(r.conteudo));
    expect(Object.keys(parametro).slice(0, 5)).toEqual(['servidor', 'porta', 'usuario', 'senha', 'identificadornumerico']);
    expect(Object.keys(parametro).at(-1)).toBe('indexdsr');
    expect(parametro).toMatchObject({ ...CONTA, temporefeicao: '01:00', descricaorefeicao: 'Iniciar Refeição', interval: 120000, correcao: true });
  });

  it('keeps saved content exactly as received, under the normalised name', async () => {
    const gravado = conteudo({ servidor: 'empresa.example', descricaorefeicao: 'Iniciar Refeição' });
    const r = await salvar('  Transportes ACME ', { nome: '  Transportes ACME ', conteudo: gravado });
    expect(await r.json()).toEqual({ sucesso: true });
    expect(await (await obter('transportes acme')).json()).toEqual({ sucesso: true, conteudo: gravado });
    expect(servico.db.prepare('select nome_original from configuracao where nome = ?').get('transportes acme')).toEqual({ nome_original: '  Transportes ACME ' });
  });

  describe('overwriting an existing configuration', () => {
    const trancada = { servidor: 'frota.example', senhaconfig: 'cofre' };
    const estranha = { servidor: 'estranho.example', senhaconfig: '' };
    beforeAll(async () => {
      expect((await salvar('frota norte', { nome: 'Frota Norte', conteudo: conteudo(trancada) })).status).toBe(200);
    });

    // The lock password is in the content every holder of the app's token can read: it opens nothing here.
    it.each<[string, string, Record<string, unknown>, Record<string, string>]>([
      ['the app\'s token alone', 'frota norte', {}, {}],
      ['the lock password read from the content', 'frota norte', { senha: 'cofre' }, {}],
      ['a wrong password', 'frota norte', { senha: 'chute' }, {}],
      ['any password on a configuration without one', 'demo', { senha: 'x' }, {}],
      ['a wrong management token', 'demo', {}, { Authorization: 'Bearer outro' }],
      ['the management token without "Bearer"', 'demo', {}, { Authorization: GESTAO }],
    ])('is refused with %s, and nothing changes', async (_caso, nome, extra, cabecalhos) => {
      const antes = (await (await obter(nome)).json()).conteudo;
      const r = await salvar(nome, { nome, conteudo: conteudo(estranha), ...extra }, TOKEN, cabecalhos);
      expect(r.status).toBe(409);
      expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.stringContaining(nome) });
      expect((await (await obter(nome)).json()).conteudo).toBe(antes);
    });

    it('is taken with the management token, also where there is no lock password', async () => {
      const r = await salvar('demo', { nome: 'demo', conteudo: conteudo({ ...CONTA, porta: 18093 }) }, TOKEN, { Authorization: `Bearer ${GESTAO}` });
      expect(r.status).toBe(200);
      expect((await lido('demo')).porta).toBe(18093);
    });

    it('is never taken with a management token when the service has none', async () => {
      const semGestao = await iniciarServicoConfiguracao({ token: TOKEN, demo: CONTA });
      try {
        const r = await fetch(`${semGestao.url}${CAMINHO_SALVAR}?access-token=${TOKEN}&nome=demo`, {
          method: 'POST', headers: { Authorization: 'Bearer ' }, body: JSON.stringify({ nome: 'demo', conteudo: conteudo(estranha) }),
        });
        expect(r.status).toBe(409);
      } finally {
        await semGestao.close();
      }
    });
  });

  it('answers sucesso false for an unknown name', async () => {
    expect(await (await obter('nao-existe')).json()).toMatchObject({ sucesso: false });
  });

  it.each([
    ['missing', null],
    ['wrong', 'abcdefghijklmnopqrstuvwxyz012346'],
    ['empty', ''],
  ])('refuses a %s access token on both operations', async (_caso, token) => {
    const r = await obter('demo', token);
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ sucesso: false });
    const s = await salvar('demo', { nome: 'demo', conteudo: 'eA==' }, token ?? '');
    expect(s.status).toBe(401);
    expect((await (await obter('demo')).json()).conteudo).not.toBe('eA==');
  });

  it.each<[string, string, object | string]>([
    ['body not JSON', 'x', 'x'],
    ['no content', 'x', { nome: 'x' }],
    ['content not text', 'x', { nome: 'x', conteudo: { a: 1 } }],
    ['content not Base64', 'x', { nome: 'x', conteudo: 'não é base64!' }],
    ['content with Base64 of no JSON', 'x', { nome: 'x', conteudo: codificarBase64Latin1('segunda') }],
    ['content with Base64 of a JSON list', 'x', { nome: 'x', conteudo: conteudo([1, 2]) }],
    ['content of a megabyte', 'x', { nome: 'x', conteudo: conteudo({ servidor: 'a', descricaoinicio: 'x'.repeat(1024 * 1024) }) }],
    ['content over 64 KB', 'x', { nome: 'x', conteudo: conteudo({ descricaoinicio: 'x'.repeat(70_000) }) }],
    ['a port that is no port', 'x', { nome: 'x', conteudo: conteudo({ servidor: 'a', porta: 70000 }) }],
    ['port 0', 'x', { nome: 'x', conteudo: conteudo({ servidor: 'a', porta: 0 }) }],
    ['an empty port', 'x', { nome: 'x', conteudo: conteudo({ servidor: 'a', porta: '' }) }],
    ['a javascript: server', 'x', { nome: 'x', conteudo: conteudo({ servidor: 'javascript:alert(document.cookie)', porta: 80 }) }],
    ['an empty server', 'x', { nome: 'x', conteudo: conteudo({ servidor: '', porta: 80 }) }],
    ['a server that is no text', 'x', { nome: 'x', conteudo: conteudo({ servidor: { host: 'a' } }) }],
    ['a name with NUL', 'a\u0000b', { nome: 'a\u0000b', conteudo: conteudo({}) }],
    ['a name with a right-to-left mark', 'frota\u202egpj.exe', { nome: 'frota\u202egpj.exe', conteudo: conteudo({}) }],
    ['a typed name with a zero-width space', 'frota', { nome: 'fro\u200bta', conteudo: conteudo({}) }],
    ['a name of 101 characters', 'n'.repeat(101), { nome: 'n'.repeat(101), conteudo: conteudo({}) }],
  ])('refuses a save with %s, with a clear error', async (_caso, nome, corpo) => {
    const r = await salvar(nome, corpo);
    expect([400, 413]).toContain(r.status);
    expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.stringMatching(/\w{4,}/) });
    expect(servico.db.prepare('select count(*) n from configuracao where nome = ?').get(nome.trim().toLowerCase())).toEqual({ n: 0 });
  });

  it('refuses to look up a name with control characters', async () => {
    const r = await obter('de\u0000mo');
    expect(r.status).toBe(400);
  });

  it('answers the preflight of the app\'s origin and refuses a page of another origin', async () => {
    const preflight = (Origin: string) =>
      fetch(`${servico.url}${CAMINHO_SALVAR}`, { method: 'OPTIONS', headers: { Origin, 'Access-Control-Request-Method': 'POST' } });
    const r = await preflight(APP);
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(APP);
    expect((await preflight('http://x.example')).status).toBe(403);
    const q = new URLSearchParams({ 'access-token': TOKEN, nome: 'de-fora' });
    const salvar = await fetch(`${servico.url}${CAMINHO_SALVAR}?${q}`, {
      method: 'POST', headers: { Origin: 'http://x.example', 'Content-Type': 'text/plain' }, body: JSON.stringify({ nome: 'de-fora', conteudo: 'eA==' }),
    });
    expect(salvar.status).toBe(403);
    expect((await (await obter('de-fora')).json()).sucesso).toBe(false);
  });

  it('follows the back office\'s port on restart unless someone saved over the demo', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'tevran-config-'));
    const arquivo = join(pasta, 'c.sqlite');
    const porta = async (s: ServicoConfiguracao, nome: string) => {
      const r = await (await fetch(`${s.url}${CAMINHO_OBTER}?access-token=${TOKEN}&nome=${nome}`)).json();
      return JSON.parse(decodificarBase64Latin1(r.conteudo)).porta;
    };
    try {
      let s = await iniciarServicoConfiguracao({ token: TOKEN, arquivo, demo: { ...CONTA, porta: 1111 } });
      await s.close();
      s = await iniciarServicoConfiguracao({ token: TOKEN, tokenGestao: GESTAO, arquivo, demo: { ...CONTA, porta: 2222 } });
      expect(await porta(s, 'demo')).toBe(2222);
      await fetch(`${s.url}${CAMINHO_SALVAR}?access-token=${TOKEN}&nome=demo`, {
        method: 'POST', headers: { Authorization: `Bearer ${GESTAO}` }, body: JSON.stringify({ nome: 'demo', conteudo: conteudo({ porta: 3333 }) }),
      });
      await s.close();
      s = await iniciarServicoConfiguracao({ token: TOKEN, arquivo, demo: { ...CONTA, porta: 4444 } });
      expect(await porta(s, 'demo')).toBe(3333);
      await s.close();
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('limits each address: fetches a minute, misses an hour, saves an hour; 429 with the wait, other addresses untouched', async () => {
    let agora = Date.UTC(2024, 4, 10, 12);
    const s = await iniciarServicoConfiguracao({ token: TOKEN, demo: CONTA, agora: () => agora, limites: { leiturasPorMinuto: 4, faltasPorHora: 2, gravacoesPorHora: 1 } });
    const de = (origem: string, caminho: string, q: Record<string, string>, corpo?: object) =>
      pedirDe(origem, `${s.url}${caminho}?${new URLSearchParams({ 'access-token': TOKEN, ...q })}`, corpo && JSON.stringify(corpo));
    const ler = (origem: string, nome: string) => de(origem, CAMINHO_OBTER, { nome });
    try {
      const status = [];
      for (const nome of ['demo', 'x1', 'x2', 'demo', 'demo']) status.push((await ler('127.0.4.1', nome)).status);
      expect(status).toEqual([200, 200, 200, 429, 429]);
      agora += 60_000;
      const recusa = await ler('127.0.4.1', 'demo');
      expect(recusa).toMatchObject({ status: 429, json: { sucesso: false, erro: expect.stringMatching(/^Muitas requisições/) } });
      expect(Number(recusa.esperar)).toBeGreaterThan(3000);
      expect((await ler('127.0.4.2', 'demo')).json.sucesso).toBe(true);
      const gravar = (nome: string) => de('127.0.4.3', CAMINHO_SALVAR, { nome }, { nome, conteudo: conteudo({ servidor: 'a.example' }) });
      expect((await gravar('primeira')).status).toBe(200);
      expect((await gravar('segunda')).status).toBe(429);
      agora += 3_600_000;
      expect((await gravar('segunda')).status).toBe(200);
      expect((await ler('127.0.4.1', 'demo')).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});
