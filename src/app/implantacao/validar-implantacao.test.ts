/*
 * Runs the validation of a deployment file's content against fixed built-in values. Accepted
 * contents are compared whole, so a value left out must come from `PADRAO`. Refused contents must
 * give a problem and no values, even when part of them is valid.
 */
import { describe, expect, it } from 'vitest';
import type { ValoresImplantacao } from '../../models/implantacao';
import { validarImplantacao } from './validar-implantacao';

/**
 * These values differ from those in the accepted contents, so a result shows which side each part
 * came from.
 */
const PADRAO: ValoresImplantacao = {
  configuracao: { url: 'http://localhost:8092', token: 'tokenDoBuild' },
  servidorPadrao: 'http://localhost:8091',
};
/**
 * The token holds the four marks allowed beside letters and digits, so it passes by itself and the
 * refused cases built on it fail through the field they change.
 */
const CONFIG = { url: 'https://config.empresa.example:9443', token: 'abcDEF123_x-y.z~' };

describe('validarImplantacao', () => {
  it.each<[string, unknown, ValoresImplantacao]>([
    ['both fields', { configuracao: CONFIG, servidorPadrao: 'http://10.0.0.5:9091' }, { configuracao: CONFIG, servidorPadrao: 'http://10.0.0.5:9091' }],
    ['only the back office: the service stays built-in', { servidorPadrao: 'https://bo.example/' }, { ...PADRAO, servidorPadrao: 'https://bo.example' }],
    ['only the service', { configuracao: CONFIG }, { ...PADRAO, configuracao: CONFIG }],
    ['an empty object', {}, PADRAO],
    ['a path is kept without the trailing slash', { servidorPadrao: 'https://bo.example/tevran/' }, { ...PADRAO, servidorPadrao: 'https://bo.example/tevran' }],
  ])('takes %s', (_caso, conteudo, esperado) => {
    expect(validarImplantacao(conteudo, PADRAO)).toEqual({ valores: esperado });
  });

  // `bo.example:8091` does parse as a URL, with `bo.example:` as its scheme, so the protocol check
  // refuses it; port 70000 already fails in the URL parser. The token of 129 characters is one
  // over the limit.
  it.each<[string, unknown]>([
    ['a list', [CONFIG]],
    ['a text', 'http://bo.example'],
    ['null', null],
    ['a mistyped key', { servidorpadrao: 'http://bo.example' }],
    ['an unknown key inside configuracao', { configuracao: { ...CONFIG, porta: 1 } }],
    ['configuracao not an object', { configuracao: 'http://c.example' }],
    ['a service without its token', { configuracao: { url: CONFIG.url } }],
    ['a token with blanks', { configuracao: { ...CONFIG, token: 'abc def' } }],
    ['a token with query characters', { configuracao: { ...CONFIG, token: 'abc&nome=x' } }],
    ['an empty token', { configuracao: { ...CONFIG, token: '' } }],
    ['a long token', { configuracao: { ...CONFIG, token: 'a'.repeat(129) } }],
    ['a number as token', { configuracao: { ...CONFIG, token: 12345 } }],
    ['a host without scheme', { servidorPadrao: 'bo.example:8091' }],
    ['a script address', { servidorPadrao: 'javascript:alert(1)' }],
    ['a file address', { configuracao: { ...CONFIG, url: 'file:///etc/passwd' } }],
    ['credentials in the address', { servidorPadrao: 'http://u:p@bo.example' }],
    ['a query in the address', { configuracao: { ...CONFIG, url: 'https://c.example/?access-token=x' } }],
    ['a port out of range', { servidorPadrao: 'http://bo.example:70000' }],
    ['a number as address', { servidorPadrao: 8091 }],
  ])('rejects the whole file for %s', (_caso, conteudo) => {
    // The wording of the problem is left open, but `toEqual` fails if `valores` comes along with
    // it.
    expect(validarImplantacao(conteudo, PADRAO)).toEqual({ problema: expect.any(String) });
  });
});
