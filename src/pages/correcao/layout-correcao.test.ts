import { describe, expect, it } from 'vitest';
import { layoutCorrecao } from './layout-correcao';

const DATA = new Date(2020, 5, 7, 9, 5, 3).getTime();

describe('layoutCorrecao', () => {
  it.each([
    {
      caso: 'configured description, plate, 30',
      registro: { identificador: '1234', veiculo: 'abc1d23', codigo: 112, data: DATA, justificativa: 30, sinc: 0 },
      descricoes: { 112: 'Começar' },
      esperado: { veiculo: 'ABC1D23', descricao: 'Começar', justificativa: 'Esquecimento' },
    },
    {
      caso: 'descriptions not loaded yet, no plate, 31',
      registro: { identificador: '1234', veiculo: null, codigo: 119, data: DATA, justificativa: 31, sinc: 0 },
      descricoes: undefined,
      esperado: { veiculo: '', descricao: 'Finalizar Zuzavur', justificativa: 'Problemas no equipamento' },
    },
    {
      caso: 'a code missing from the map, 32',
      registro: { identificador: '1234', veiculo: '', codigo: 1000, data: DATA, justificativa: 32, sinc: 0 },
      descricoes: { 112: 'Começar' },
      esperado: { veiculo: '', descricao: 'DSR/Folga', justificativa: 'Outros' },
    },
  ])('$caso', ({ registro, descricoes, esperado }) => {
    expect(layoutCorrecao(registro, descricoes)).toEqual({
      aviso: '', identificacao: '1234', rotulo: 'Correção', data: '07/06/2020 09:05', foto: null, ...esperado,
    });
  });
});
