import { describe, expect, it } from 'vitest';
import type { LinhaColaborador } from '../../models/colaborador';
import { alertasDe } from './alertas-colaborador';

const colaborador = (alertas: Partial<LinhaColaborador>): LinhaColaborador => ({
  PES_CODIGO: 1, PES_NOME: 'JOSE', PES_SENHA: '1234', TPA_SL: '', TPA_SR: '', TPA_JE: '', TPA_PS: '', TPA_MD: '', TPA_MP: '', ...alertas,
});

describe('alertasDe', () => {
  it.each([
    ['no alerts', {}, []],
    ['TPA_JE and TPA_MP', { TPA_MP: 9, TPA_JE: 4 }, [[4, '2.svg'], [9, '33.svg']]],
    ['all six, in the fixed order', { TPA_MP: 6, TPA_MD: 5, TPA_PS: 4, TPA_JE: 3, TPA_SR: 2, TPA_SL: 1 },
      [[1, '22.svg'], [2, '14.svg'], [3, '2.svg'], [4, '8.svg'], [5, '28.svg'], [6, '33.svg']]],
    ['codes sent as texts', { TPA_SR: '17' }, [['17', '14.svg']]],
  ])('%s', (_caso, alertas, esperado) => {
    expect(alertasDe(colaborador(alertas)).map((a) => [a.codigo, a.imagem.replace('assets/img/', '')])).toEqual(esperado);
  });
});
