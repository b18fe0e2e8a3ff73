import { describe, expect, it } from 'vitest';
import { HttpError } from '../platform/http';
import { falhaEmJson } from './falha-json';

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
  ])('$caso', ({ falha, texto }) => {
    expect(falhaEmJson(falha)).toBe(texto);
  });

  it('um Error comum leva nome e mensagem, e um objeto circular não derruba', () => {
    expect(JSON.parse(falhaEmJson(new TypeError('x is undefined')))).toMatchObject({ name: 'TypeError', message: 'x is undefined' });
    const circular: Record<string, unknown> = {};
    circular['eu'] = circular;
    expect(() => falhaEmJson(circular)).not.toThrow();
  });
});
