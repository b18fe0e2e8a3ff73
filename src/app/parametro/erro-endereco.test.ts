import { describe, expect, it } from 'vitest';
import { erroPorta, erroServidor, PORTA_FORA, PORTA_NAO_NUMERO, SERVIDOR_INVALIDO, SERVIDOR_VAZIO } from './erro-endereco';

describe('erroPorta', () => {
  it.each<[unknown, string | undefined]>([
    [80, undefined],
    ['8080', undefined],
    [' 443 ', undefined],
    [1, undefined],
    [65535, undefined],
    [0, PORTA_FORA],
    [65536, PORTA_FORA],
    ['99999', PORTA_FORA],
    [-1, PORTA_FORA],
    [80.5, PORTA_NAO_NUMERO],
    ['80a', PORTA_NAO_NUMERO],
    ['8.0', PORTA_NAO_NUMERO],
    ['', PORTA_NAO_NUMERO],
    [null, PORTA_NAO_NUMERO],
    [Number.NaN, PORTA_NAO_NUMERO],
  ])('%j', (porta, esperado) => {
    expect(erroPorta(porta)).toBe(esperado);
  });
});

describe('erroServidor', () => {
  it.each<[unknown, string | undefined]>([
    ['localhost', undefined],
    [' 192.168.0.10 ', undefined],
    ['empresa.example', undefined],
    ['https://empresa.example/', undefined],
    ['http://empresa.example/versao/config', undefined],
    ['[::1]', undefined],
    ['', SERVIDOR_VAZIO],
    ['   ', SERVIDOR_VAZIO],
    [null, SERVIDOR_VAZIO],
    [8080, SERVIDOR_VAZIO],
    ['javascript:alert(1)', SERVIDOR_INVALIDO],
    ['javascript://%0aalert(1)', SERVIDOR_INVALIDO],
    ['data:text/html,<b>x</b>', SERVIDOR_INVALIDO],
    ['ftp://empresa.example', SERVIDOR_INVALIDO],
    ['HTTP://empresa.example', SERVIDOR_INVALIDO],
    ['http://', SERVIDOR_INVALIDO],
    ['http://usuario:senha@empresa.example', SERVIDOR_INVALIDO],
    ['empresa .example', SERVIDOR_INVALIDO],
    ['empresa\u0000.example', SERVIDOR_INVALIDO],
    ['empre\u200bsa.example', SERVIDOR_INVALIDO],
  ])('%j', (servidor, esperado) => {
    expect(erroServidor(servidor)).toBe(esperado);
  });
});
