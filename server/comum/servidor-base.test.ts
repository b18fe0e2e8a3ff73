/*
 * One request is held open while its server shuts down, over a real socket. The handler reports
 * its arrival and then blocks until a preClose hook frees it, so its answer can only leave after
 * closing has begun. The client keeps its connection alive, and the close has to finish all the
 * same.
 */
import Database from 'better-sqlite3';
import { Agent, get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ControleFalhas } from './controle-falhas';
import { criarServidorBase, escutar } from './servidor-base';

describe('peer close', () => {
  it('answers a request in flight and ends without waiting for the kept-alive connection it leaves', async () => {
    let chegou: () => void = () => {};
    const emAndamento = new Promise<void>((r) => (chegou = r));
    let liberar: () => void = () => {};
    const liberado = new Promise<void>((r) => (liberar = r));
    const app = criarServidorBase({ falhas: new ControleFalhas(), metodoDe: () => undefined, limiteCorpo: 1024, modoTeste: false, origens: [] });
    app.get('/lento', async () => {
      chegou();
      await liberado;
      return { sucesso: true };
    });
    // The answer is sent once the close has begun, after the peer's own hooks of that moment.
    app.addHook('preClose', async () => liberar());
    const servico = await escutar(app, new Database(':memory:'), new ControleFalhas());
    // With keep-alive off the client would end the connection itself, and the close would have no
    // leftover connection to deal with.
    const agente = new Agent({ keepAlive: true });
    try {
      const resposta = new Promise<{ status?: number; corpo: string; conexao?: string }>((resolve, reject) => {
        get(`${servico.url}/lento`, { agent: agente }, (res) => {
          let corpo = '';
          res.on('data', (parte: Buffer) => (corpo += parte));
          res.on('end', () => resolve({ status: res.statusCode, corpo, conexao: res.headers.connection }));
        }).on('error', reject);
      });
      // Without this wait the close could begin before the request reached the handler, leaving
      // nothing in flight to answer.
      await emAndamento;
      const fechado = servico.close();
      expect(await resposta).toEqual({ status: 200, corpo: '{"sucesso":true}', conexao: 'close' });
      await fechado;
    } finally {
      agente.destroy();
    }
  });
});
