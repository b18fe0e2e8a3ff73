/*
 * Runs the punch form's validation over identifier and plate pairs, with the plate mandatory or
 * optional, and compares the complete list of error lines.
 */
import { describe, expect, it } from 'vitest';
import { errosFormulario } from './formulario-marcacao';

describe('formulário de marcação', () => {
  it.each([
    { identificador: '12', veiculo: 'abc1d23', obrigar: false, erros: [] },
    { identificador: '12', veiculo: 'ABC1234', obrigar: true, erros: [] },
    { identificador: '12', veiculo: '', obrigar: false, erros: [] },
    { identificador: '12', veiculo: 'AB12345', obrigar: false, erros: ['Formato da placa inválido'] },
    { identificador: '12', veiculo: 'ABC12345', obrigar: false, erros: ['Formato da placa inválido'] },
    { identificador: '', veiculo: '', obrigar: true, erros: ['Informe o identificador', 'Informe o veículo'] },
    { identificador: '', veiculo: 'X1', obrigar: false, erros: ['Informe o identificador', 'Formato da placa inválido'] },
  ])('"$identificador" / "$veiculo" (obrigar $obrigar) → $erros', ({ identificador, veiculo, obrigar, erros }) => {
    // The comparison covers order too: the identifier's line comes before the plate's. An empty
    // plate never gets the format error, only the missing one when obrigar is true.
    expect(errosFormulario({ identificador, veiculo }, obrigar)).toEqual(erros);
  });
});
