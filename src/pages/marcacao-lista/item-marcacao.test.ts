import { describe, expect, it } from 'vitest';
import type { Registro } from '../../app/util';
import { acrescentarPagina, decorarMarcacao, identificacaoExibida, type ItemMarcacao } from './item-marcacao';

// Days are the driver's local days; the phone in these cases is in Brasília time (UTC−3).
process.env.TZ = 'America/Sao_Paulo';

const linha = (campos: Registro): Registro => ({
  local_id: 1, id: null, identificador: '1234', codigo: 112, data: null, veiculo: 'ABC1234', sinc: 0,
  latitude: null, longitude: null, foto: null, nome: '', tipo: 1, ...campos,
});

describe('decorarMarcacao', () => {
  it('runs in Brasília time', () => expect(new Date(0).getTimezoneOffset()).toBe(180));

  it.each<[string, Registro, Partial<ItemMarcacao>]>([
    [
      'punch with photo',
      linha({ local_id: 7, codigo: 112, data: Date.UTC(2020, 5, 7, 11, 5, 3), foto: '/9j/4AAQ', sinc: 1 }),
      {
        descricao: 'Iniciar Zuzavur', icone: 'log-in', foto: 'data:image/jpeg;base64,/9j/4AAQ', dia: '2020/06/07',
        diaExtenso: '7 de junho de 2020', dataHora: '07/06/2020 08:05', chave: '1-7', tipo: 1, sinc: 1, estado: 'Enviada',
      },
    ],
    [
      'correction late in the evening: still that local day, though the next one in UTC',
      linha({ local_id: 7, codigo: 119, data: Date.UTC(2020, 5, 8, 2, 30), tipo: 2 }),
      {
        descricao: 'Finalizar Zuzavur', icone: 'log-out', foto: '', dia: '2020/06/07', diaExtenso: '7 de junho de 2020',
        dataHora: '07/06/2020 23:30', chave: '2-7', tipo: 2, estado: 'Pendente',
      },
    ],
    [
      'month name with an accent, one-digit day',
      linha({ codigo: 1000, data: Date.UTC(2021, 2, 1, 12, 0) }),
      { descricao: 'DSR/Folga', icone: 'home', dia: '2021/03/01', diaExtenso: '1 de março de 2021', dataHora: '01/03/2021 09:00' },
    ],
    [
      'photo stored with its prefix already',
      linha({ foto: 'data:image/jpeg;base64,/9j/BB', data: 0 }),
      { foto: 'data:image/jpeg;base64,/9j/BB', dia: '1969/12/31' },
    ],
    [
      'unknown kind and no time: nothing invented',
      linha({ codigo: 999, data: null, foto: '' }),
      { descricao: '', icone: '', dia: '', diaExtenso: '', dataHora: '', foto: '' },
    ],
  ])('%s', (_caso, entrada, esperado) => {
    expect(decorarMarcacao(entrada)).toMatchObject(esperado);
  });

  it('keeps the row fields the screen shows', () => {
    const item = decorarMarcacao(linha({ id: 55, identificador: '0042', veiculo: 'QWE1A23', nome: 'Ana', latitude: -25.4 }));
    expect(item).toMatchObject({ id: 55, identificador: '0042', veiculo: 'QWE1A23', nome: 'Ana', latitude: -25.4, longitude: null });
  });
});

describe('acrescentarPagina: day headers', () => {
  const dia = (d: number, local_id: number) => linha({ local_id, data: Date.UTC(2020, 5, d, 15) });
  const divisores = (itens: ItemMarcacao[]) => itens.map((i) => i.divisor);

  it.each<[string, Registro[], Registro[], boolean[]]>([
    ['first page: first item and each change of day', [], [dia(7, 1), dia(7, 2), dia(6, 3), dia(7, 4)], [true, false, true, true]],
    ['page continuing the last shown day: no header at the boundary', [dia(7, 1), dia(7, 2)], [dia(7, 3), dia(6, 4)], [true, false, false, true]],
    ['page starting a new day: header at the boundary', [dia(7, 1)], [dia(6, 2), dia(6, 3)], [true, true, false]],
    ['empty page leaves the list as it was', [dia(7, 1), dia(6, 2)], [], [true, true]],
  ])('%s', (_caso, mostrados, pagina, esperado) => {
    const lista = acrescentarPagina(acrescentarPagina([], mostrados), pagina);
    expect(divisores(lista)).toEqual(esperado);
    expect(lista.map((i) => i.local_id)).toEqual([...mostrados, ...pagina].map((l) => l['local_id']));
  });
});

describe('identificacaoExibida', () => {
  it.each<[string, object | undefined, string | null, string]>([
    ['no settings on the phone', undefined, '1234', '1234'],
    ['masking off', { mascararidentificador: false }, '1234', '1234'],
    ['masking on', { mascararidentificador: true }, '1234', '****'],
    ['masking on, no identifier', { mascararidentificador: true }, null, '****'],
    ['no identifier', {}, null, ''],
  ])('%s', (_caso, parametro, identificador, esperado) => {
    expect(identificacaoExibida({ identificador }, parametro)).toBe(esperado);
  });
});
