import { describe, expect, it } from 'vitest';
import { avisoGravacao, FALHA_GRAVAR, GRAVADA, JA_EXISTE } from './aviso-gravacao';

describe('avisoGravacao', () => {
  it.each([
    ['saved', { sucesso: true, status: 200 }, { subHeader: GRAVADA }],
    ['an existing name', { sucesso: false, status: 409, erro: 'já existe' }, { subHeader: FALHA_GRAVAR, message: JA_EXISTE }],
    ['too many saves from this address', { sucesso: false, status: 429, erro: 'Muitas requisições deste endereço. Tente novamente em 60 segundos.' },
      { subHeader: FALHA_GRAVAR, message: 'Muitas requisições deste endereço. Tente novamente em 60 segundos.' }],
    ['content the service refuses', { sucesso: false, status: 400, erro: 'Campo conteudo não está em Base64.' },
      { subHeader: FALHA_GRAVAR, message: 'Campo conteudo não está em Base64.' }],
    ['a refusal without a reason', { sucesso: false, status: 400 }, { subHeader: FALHA_GRAVAR }],
    ['a refused access token', { sucesso: false, status: 401, erro: 'Token de acesso inválido.' }, { subHeader: FALHA_GRAVAR }],
    ['sucesso false with status 200', { sucesso: false, status: 200 }, { subHeader: FALHA_GRAVAR }],
  ])('%s', (_caso, resultado, esperado) => {
    expect(avisoGravacao(resultado)).toEqual(esperado);
  });
});
