import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dataEscolhida, ultimoCorrecao } from './registro-correcao';

const AGORA = new Date(2020, 5, 8, 14, 30).getTime();

describe('dataEscolhida', () => {
  it.each([
    { valor: '2020-06-07T09:05', esperado: new Date(2020, 5, 7, 9, 5).getTime() },
    { valor: '2020-06-07T09:05:00', esperado: new Date(2020, 5, 7, 9, 5).getTime() },
    { valor: ['2020-06-07T23:59'], esperado: new Date(2020, 5, 7, 23, 59).getTime() },
    { valor: undefined, esperado: AGORA },
    { valor: '', esperado: AGORA },
    { valor: 'amanhã', esperado: AGORA },
    { valor: 42, esperado: AGORA },
  ])('$valor', ({ valor, esperado }) => {
    expect(dataEscolhida(valor, AGORA)).toBe(esperado);
  });

  it('reads the text as the phone\'s local time', () => {
    expect(dayjs(dataEscolhida('2020-06-07T09:05', AGORA)).format('YYYY-MM-DD H:m:s')).toBe('2020-06-07 9:5:0');
  });
});

describe('ultimoCorrecao', () => {
  it('keeps the prefill fields, the key and an empty plate as empty text', () => {
    const salvo = { local_id: 4, identificador: '9', veiculo: null, codigo: 1000, sinc: 0, data: AGORA, justificativa: 32, icone: 'home' };
    expect(ultimoCorrecao(salvo)).toEqual({ identificador: '9', veiculo: '', codigo: 1000, sinc: 0, data: AGORA, justificativa: 32, local_id: 4 });
  });
});
