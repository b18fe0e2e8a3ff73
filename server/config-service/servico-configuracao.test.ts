import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificarBase64Latin1, decodificarBase64Latin1 } from '../comum/latin1';
import { CAMINHO_OBTER, CAMINHO_SALVAR, iniciarServicoConfiguracao, type ServicoConfiguracao } from './servico-configuracao';

const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';
const APP = 'http://127.0.0.1:8090';
const CONTA = { servidor: '127.0.0.1', porta: 18091, usuario: 'frota', senha: 'frota123' };
let servico: ServicoConfiguracao;

const obter = (nome: string, token: string | null = TOKEN) => {
  const q = new URLSearchParams({ nome, ...(token === null ? {} : { 'access-token': token }) });
  return fetch(`${servico.url}${CAMINHO_OBTER}?${q}`);
};
const salvar = (nome: string, corpo: object | string, token = TOKEN) =>
  fetch(`${servico.url}${CAMINHO_SALVAR}?${new URLSearchParams({ 'access-token': token, nome: nome.trim().toLowerCase() })}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  });

beforeAll(async () => {
  servico = await iniciarServicoConfiguracao({ token: TOKEN, demo: CONTA, origens: [APP] });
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
    const conteudo = codificarBase64Latin1(JSON.stringify({ servidor: 'empresa.example', descricaorefeicao: 'Iniciar Refeição' }));
    const r = await salvar('  Transportes ACME ', { nome: '  Transportes ACME ', conteudo });
    expect(await r.json()).toEqual({ sucesso: true });
    expect(await (await obter('transportes acme')).json()).toEqual({ sucesso: true, conteudo });
    await salvar('transportes acme', { nome: 'Transportes ACME', conteudo: 'c2Vnb25kYQ==' });
    expect((await (await obter('transportes acme')).json()).conteudo).toBe('c2Vnb25kYQ==');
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

  it.each([
    ['body not JSON', 'x', 400],
    ['no content', { nome: 'x' }, 400],
    ['content not text', { nome: 'x', conteudo: { a: 1 } }, 400],
  ])('refuses a save with %s', async (_caso, corpo, status) => {
    const r = await salvar('x', corpo);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ sucesso: false, erro: expect.any(String) });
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
      s = await iniciarServicoConfiguracao({ token: TOKEN, arquivo, demo: { ...CONTA, porta: 2222 } });
      expect(await porta(s, 'demo')).toBe(2222);
      await fetch(`${s.url}${CAMINHO_SALVAR}?access-token=${TOKEN}&nome=demo`, {
        method: 'POST', body: JSON.stringify({ nome: 'demo', conteudo: codificarBase64Latin1(JSON.stringify({ porta: 3333 })) }),
      });
      await s.close();
      s = await iniciarServicoConfiguracao({ token: TOKEN, arquivo, demo: { ...CONTA, porta: 4444 } });
      expect(await porta(s, 'demo')).toBe(3333);
      await s.close();
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
