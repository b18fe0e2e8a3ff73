/*
 * Checks that credentials are blanked in the text of a failure and in log lines, while the text
 * around them stays as it was. The table compares the whole text, so a lost field or a misplaced
 * quote fails too. The later cases go through the log, which blanks the joined line, and through
 * failures that JSON cannot hold directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http';
import { falhaEmJson } from './falha-json';
import { Log } from './log';

describe('falhaEmJson', () => {
  it.each([
    { caso: 'texto vira string JSON', falha: 'Usuário inválido', texto: '"Usuário inválido"' },
    {
      caso: 'pwd e session de um endereço ficam vazios, o resto fica',
      falha: new HttpError(500, 'erro', 'http://h:8091/?softwarealias=X&session=abc123&objclass=TxATJDMMenu&login=u&pwd=s3gr3do'),
      texto: '{"name":"HttpError","status":500,"body":"erro","url":"http://h:8091/?softwarealias=X&session=&objclass=TxATJDMMenu&login=u&pwd=","timeout":false}',
    },
    {
      caso: 'em qualquer lugar do texto, também codificado no fim',
      falha: { mensagem: 'falhou http://h/?pwd=a%20b&x=1', outro: 'http://h/?a=1&session=zz' },
      texto: '{"mensagem":"falhou http://h/?pwd=&x=1","outro":"http://h/?a=1&session="}',
    },
    {
      caso: 'senha, token e CPF como campos JSON: simples, dentro de outra string JSON e num filtro codificado',
      falha: {
        resposta: { Success: true, Session: 'tok-9' },
        parametro: { usuario: 'frota', senha: 'frota123', senhaconfig: 'trava' },
        params: { filter: '{"CPF":"529.982.247-25","SENHA":"1234"}', cpf: 52998224725 },
        url: 'http://h/?objclass=DuZIZAR_Colaborador&filter=%7B%22CPF%22%3A%22529.982.247-25%22%2C%22SENHA%22%3A%221234%22%7D&page=1',
      },
      texto:
        '{"resposta":{"Success":true,"Session":""},"parametro":{"usuario":"frota","senha":"","senhaconfig":""},' +
        '"params":{"filter":"{\\"CPF\\":\\"\\",\\"SENHA\\":\\"\\"}","cpf":""},' +
        '"url":"http://h/?objclass=DuZIZAR_Colaborador&filter=%7B%22CPF%22%3A%22%22%2C%22SENHA%22%3A%22%22%7D&page=1"}',
    },
  ])('$caso', ({ falha, texto }) => {
    expect(falhaEmJson(falha)).toBe(texto);
  });

  it('o log apaga o mesmo em toda linha, de quem quer que venha', () => {
    const log = new Log();
    // The local name hides the global one, hence `globalThis`: a bare `console` here would be read
    // before its own declaration is done.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    // The object becomes JSON before the blanking, so the quotes inside `filter` arrive as `\"`
    // and only the escaped form of the field pattern matches them.
    log.info('falhou http://h/?login=u&pwd=s3gr3do', { filter: '{"CPF":"52998224725","SENHA":"1234"}' });
    console.mockRestore();
    expect(log.linhas).toEqual(['falhou http://h/?login=u&pwd= {"filter":"{\\"CPF\\":\\"\\",\\"SENHA\\":\\"\\"}"}']);
  });

  it('um Error comum leva nome e mensagem, e um objeto circular não derruba', () => {
    // An Error's message is not enumerable, so a plain `JSON.stringify` would lose it; name and
    // message are copied out explicitly.
    expect(JSON.parse(falhaEmJson(new TypeError('x is undefined')))).toMatchObject({ name: 'TypeError', message: 'x is undefined' });
    const circular: Record<string, unknown> = {};
    circular['eu'] = circular;
    // `JSON.stringify` throws on the cycle, and the fallback is the quoted `String(falha)`.
    expect(() => falhaEmJson(circular)).not.toThrow();
  });
});
