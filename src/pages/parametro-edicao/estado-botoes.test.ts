import { describe, expect, it } from 'vitest';
import { botoesHabilitados } from './estado-botoes';

describe('title-bar buttons and restore', () => {
  it.each([
    [true, false, { liberar: true, carregar: true, confirmar: true, restaurar: true }],
    [false, false, { liberar: true, carregar: true, confirmar: false, restaurar: true }],
    [true, true, { liberar: true, carregar: true, confirmar: true, restaurar: false }],
    [false, true, { liberar: true, carregar: true, confirmar: true, restaurar: false }],
  ])('valid %s, locked %s', (valido, bloqueado, esperado) => {
    expect(botoesHabilitados({ valido, bloqueado })).toEqual(esperado);
  });
});
