/*
 * Checks the receipt from stored row to shared text. Each case passes a row, its kind and the
 * company and settings context to montarRecibo, and the result to textoRecibo. The sample rows
 * derive from one pending punch, so a case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { LinhaCorrecao } from '../../models/correcao';
import { montarRecibo, textoRecibo } from './recibo';

// The phone in these cases is in Brasília time (UTC−3).
process.env.TZ = 'America/Sao_Paulo';

const EMPRESA = { nome: 'Transportes Demonstração Ltda', cnpj: '11.222.333/0001-81' };
/**
 * Months count from zero, so this is 7 June 2020, 12:05:03 UTC, shown as 09:05 in the zone set
 * above; the format drops the seconds.
 */
const PUNCH: Partial<LinhaCorrecao> = {
  local_id: 3, identificador: '1234', codigo: 112, data: Date.UTC(2020, 5, 7, 12, 5, 3), veiculo: 'abc1d23',
  latitude: -23.5505, longitude: -46.6333, sinc: 0, id: null, nome: null, data_envio: null,
};
const ENVIADA = { ...PUNCH, sinc: 1, id: 4711, nome: 'JOSÉ DA SILVA', data_envio: Date.UTC(2020, 5, 7, 12, 6, 40) };

describe('textoRecibo', () => {
  // Kind 1 is a punch, which has a position line; kind 2 is a correction, which has a
  // justification instead. Empty values lose their whole line: the blank company name disappears
  // while its CNPJ stays.
  it.each<[string, Partial<LinhaCorrecao>, 1 | 2, Parameters<typeof montarRecibo>[2], string[]]>([
    [
      'sent punch, with the company of the login answer',
      ENVIADA, 1, { empresa: EMPRESA, parametro: {} },
      [
        'Recibo de marcação', 'Empresa: Transportes Demonstração Ltda', 'CNPJ: 11.222.333/0001-81', 'Nome: JOSÉ DA SILVA',
        'Identificação: 1234', 'Veículo: ABC1D23', 'Marcação: Iniciar Zuzavur', 'Data: 07/06/2020 09:05',
        'Posição: -23.5505, -46.6333', 'Situação: Enviada', 'Nº no servidor: 4711', 'Enviada em: 07/06/2020 09:06',
      ],
    ],
    [
      'pending punch without position, no company named, identifier masked',
      { ...PUNCH, latitude: null, longitude: null, veiculo: null }, 1, { parametro: { mascararidentificador: true } },
      ['Recibo de marcação', 'Identificação: ****', 'Marcação: Iniciar Zuzavur', 'Data: 07/06/2020 09:05', 'Posição: não registrada', 'Situação: Pendente'],
    ],
    [
      'pending row that still carries an old server code: no number until accepted',
      { ...PUNCH, id: 99 }, 1, { parametro: undefined },
      ['Recibo de marcação', 'Identificação: 1234', 'Veículo: ABC1D23', 'Marcação: Iniciar Zuzavur', 'Data: 07/06/2020 09:05', 'Posição: -23.5505, -46.6333', 'Situação: Pendente'],
    ],
    [
      'correction sent by an older version: justification, no position, no time of sending',
      { ...ENVIADA, codigo: 119, latitude: null, longitude: null, justificativa: 31, data_envio: null }, 2, { empresa: { nome: '', cnpj: '11.222.333/0001-81' }, parametro: {} },
      [
        'Recibo de correção', 'CNPJ: 11.222.333/0001-81', 'Nome: JOSÉ DA SILVA', 'Identificação: 1234', 'Veículo: ABC1D23',
        'Correção: Finalizar Zuzavur', 'Data: 07/06/2020 09:05', 'Justificativa: Problemas no equipamento', 'Situação: Enviada', 'Nº no servidor: 4711',
      ],
    ],
  ])('%s', (_caso, linha, tipo, contexto, esperado) => {
    // Splitting into lines makes the check cover the order and the absence of extra lines, such as
    // a server number on a pending row.
    expect(textoRecibo(montarRecibo(linha, tipo, contexto)).split('\n')).toEqual(esperado);
  });
});
