import { describe, expect, it } from 'vitest';
import { temParametroGuardado } from './parametro-guardado';

describe('temParametroGuardado', () => {
  it.each([
    ['a record', [['parametro', '{"servidor":"localhost"}']], true],
    ['an empty record', [['parametro', '{}']], true],
    ['beside other keys', [['login', '{}'], ['parametro', '{"porta":8091}']], true],
    ['no key', [['login', '{"usuario":"frota"}']], false],
    ['no rows', [], false],
    ['null', [['parametro', 'null']], false],
    ['a list', [['parametro', '[]']], false],
    ['a number', [['parametro', '3']], false],
    ['text that is not JSON', [['parametro', '{servidor']], false],
    ['a value that is not text', [['parametro', { servidor: 'x' }]], false],
  ] as const)('%s', (_caso, linhas, esperado) => {
    expect(temParametroGuardado(linhas)).toBe(esperado);
  });
});
