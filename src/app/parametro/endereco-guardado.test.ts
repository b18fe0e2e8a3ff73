import { describe, expect, it } from 'vitest';
import { enderecoParaGravar } from './endereco-guardado';
import { PORTA_FORA, PORTA_NAO_NUMERO, SERVIDOR_INVALIDO } from './erro-endereco';
import { criarParametro, type Parametro } from './parametro';

const guardado = { ...criarParametro(), servidor: 'frota.example', porta: 8091 };
const digitado = (campos: Partial<Parametro>): Parametro => ({ ...guardado, ...campos });

describe('enderecoParaGravar', () => {
  it.each<[string, Partial<Parametro>, Parametro | null, Partial<Parametro>, Record<string, string>]>([
    ['valid values are saved as typed', { servidor: 'https://novo.example', porta: '443' }, guardado, { servidor: 'https://novo.example', porta: '443' }, {}],
    ['port 70000 keeps the stored port', { porta: '70000' }, guardado, { porta: 8091 }, { porta: `${PORTA_FORA} Fica gravada a última porta válida: 8091.` }],
    ['port 0 as well', { porta: 0 }, guardado, { porta: 8091 }, { porta: `${PORTA_FORA} Fica gravada a última porta válida: 8091.` }],
    ['a port that is no number', { porta: 'oito' }, guardado, { porta: 8091 }, { porta: `${PORTA_NAO_NUMERO} Fica gravada a última porta válida: 8091.` }],
    ['a javascript: server keeps the stored server', { servidor: 'javascript:alert(1)' }, guardado, { servidor: 'frota.example' },
      { servidor: `${SERVIDOR_INVALIDO} Fica gravado o último servidor válido: frota.example.` }],
    ['both at once', { servidor: 'ftp://x.example', porta: '99999' }, guardado, { servidor: 'frota.example', porta: 8091 },
      { servidor: `${SERVIDOR_INVALIDO} Fica gravado o último servidor válido: frota.example.`, porta: `${PORTA_FORA} Fica gravada a última porta válida: 8091.` }],
    ['no record stored: the defaults', { servidor: 'javascript:x', porta: '0' }, null, { servidor: '', porta: 80 },
      { servidor: `${SERVIDOR_INVALIDO} Nenhum servidor fica gravado.`, porta: `${PORTA_FORA} Fica gravada a última porta válida: 80.` }],
    ['a stored value that is itself invalid is no fallback', { porta: '0' }, { ...guardado, porta: 70000 }, { porta: 80 },
      { porta: `${PORTA_FORA} Fica gravada a última porta válida: 80.` }],
    ['empty fields stay empty: the form marks them missing', { servidor: '', porta: '' }, guardado, { servidor: '', porta: '' }, {}],
  ])('%s', (_caso, campos, anterior, gravado, avisos) => {
    const resultado = enderecoParaGravar(digitado(campos), anterior);
    expect(resultado.registro).toEqual(digitado(gravado));
    expect(resultado.avisos).toEqual(avisos);
  });
});
