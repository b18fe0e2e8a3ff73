import { describe, expect, it } from 'vitest';
import type { LinhaColaborador } from '../../models/colaborador';
import { alertasDe } from './alertas-colaborador';

const colaborador = (alertas: Partial<LinhaColaborador>): LinhaColaborador => ({
  PES_CODIGO: 1, PES_NOME: 'JOSE', PES_SENHA: '1234', TPA_SL: '', TPA_SR: '', TPA_JE: '', TPA_PS: '', TPA_MD: '', TPA_MP: '', ...alertas,
});

describe('alertasDe', () => {
  it.each([
    ['no alerts', {}, []],
    ['TPA_JE and TPA_MP', { TPA_MP: 9, TPA_JE: 4 }, [[4, '2.svg', 'Alerta: Jornada excedida'], [9, '33.svg', 'Alerta: Marcação pendente de sincronização']]],
    ['all six, in the fixed order', { TPA_MP: 6, TPA_MD: 5, TPA_PS: 4, TPA_JE: 3, TPA_SR: 2, TPA_SL: 1 },
      [
        [1, '22.svg', 'Alerta: Sem lançamento de início de jornada'], [2, '14.svg', 'Alerta: Sem refeição'], [3, '2.svg', 'Alerta: Jornada excedida'],
        [4, '8.svg', 'Alerta: Parada obrigatória não realizada'], [5, '28.svg', 'Alerta: Descanso diário mínimo não cumprido'],
        [6, '33.svg', 'Alerta: Marcação pendente de sincronização'],
      ]],
    ['codes sent as texts', { TPA_SR: '17' }, [['17', '14.svg', 'Alerta: Sem refeição']]],
  ])('%s: pictures in order, each named in words', (_caso, alertas, esperado) => {
    expect(alertasDe(colaborador(alertas)).map((a) => [a.codigo, a.imagem.replace('assets/img/', ''), a.nome])).toEqual(esperado);
  });
});
