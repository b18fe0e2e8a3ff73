import { describe, expect, it } from 'vitest';
import { CAMPOS_PARAMETRO, criarParametro } from '../app/parametro/parametro';
import { ConteudoForaLatin1, ConteudoInvalido, escreverConteudo, lerConteudo } from './conteudo-configuracao';

const latin1 = (texto: string) => Buffer.from(texto, 'latin1').toString('base64');

describe('configuration content', () => {
  it('round-trips the default record, accented captions included, one byte per character', () => {
    const conteudo = escreverConteudo(criarParametro());
    expect(lerConteudo(conteudo)).toEqual(criarParametro());
    const bytes = Buffer.from(conteudo, 'base64');
    // "ç" and "ã" are single bytes (0xE7, 0xE3), not UTF-8 pairs.
    expect(bytes.includes(Buffer.from('Iniciar Refeição', 'latin1'))).toBe(true);
    expect(bytes.includes(Buffer.from('Refeição', 'utf8'))).toBe(false);
    expect(lerConteudo(conteudo).descricaorefeicao).toBe('Iniciar Refeição');
  });

  it('writes exactly the record fields in their fixed order, whatever the order or extras of the object', () => {
    const embaralhado = Object.fromEntries(Object.entries(criarParametro()).reverse());
    const conteudo = escreverConteudo({ ...embaralhado, syncUrl: 'x.example', lixo: 1 } as never);
    const json = Buffer.from(conteudo, 'base64').toString('latin1');
    expect(Object.keys(JSON.parse(json))).toEqual([...CAMPOS_PARAMETRO]);
    expect(json.startsWith('{"servidor":"","porta":80,"usuario":"","senha":"","identificadornumerico":true')).toBe(true);
    expect(json.endsWith('"indexfim":6,"indexdsr":7}')).toBe(true);
  });

  it('reads content made by another writer of the same format, with numbers as digit texts', () => {
    expect(lerConteudo(latin1('{"servidor":"empresa.example","porta":"8080","descricaofim":"Finalizar Jornada ação"}'))).toEqual({
      servidor: 'empresa.example',
      porta: '8080',
      descricaofim: 'Finalizar Jornada ação',
    });
  });

  it.each(['Refeição ✓', 'motorista 😀', 'Zażółć'])('refuses a record holding %j: outside ISO-8859-1', (texto) => {
    expect(() => escreverConteudo({ ...criarParametro(), descricaoespera: texto })).toThrow(ConteudoForaLatin1);
  });

  it.each<[string, unknown, RegExp]>([
    ['not Base64', 'isto não é base64!', /Base64/],
    ['Base64 without its padding', 'eyJhIjoxfQ', /Base64/],
    ['empty', '', /Base64/],
    ['not a text', 42, /texto/],
    ['not JSON', latin1('servidor=x'), /não é JSON/],
    ['a JSON array', latin1('[1,2]'), /objeto JSON/],
    ['JSON null', latin1('null'), /objeto JSON/],
    ['a JSON text', latin1('"demo"'), /objeto JSON/],
  ])('refuses content that is %s', (_caso, conteudo, mensagem) => {
    expect(() => lerConteudo(conteudo)).toThrow(ConteudoInvalido);
    expect(() => lerConteudo(conteudo)).toThrow(mensagem);
  });
});
