import { describe, expect, it } from 'vitest';
import { textoAlertaFormulario } from './alerta-formulario';

describe('textoAlertaFormulario', () => {
  it.each([
    { identificador: '1', veiculo: '', obrigar: false, texto: undefined },
    { identificador: '1', veiculo: 'abc1d23', obrigar: true, texto: undefined },
    { identificador: '', veiculo: '', obrigar: false, texto: 'Informe o identificador' },
    { identificador: '', veiculo: '', obrigar: true, texto: 'Informe o identificador\nInforme o veículo' },
    { identificador: '', veiculo: 'AB12345', obrigar: false, texto: 'Informe o identificador\nFormato da placa inválido' },
    // The plate lines keep their break even without the identifier line before them.
    { identificador: '7', veiculo: 'ABC123', obrigar: false, texto: '\nFormato da placa inválido' },
    { identificador: '7', veiculo: '', obrigar: true, texto: '\nInforme o veículo' },
  ])('"$identificador" / "$veiculo" (obrigar $obrigar)', ({ identificador, veiculo, obrigar, texto }) => {
    expect(textoAlertaFormulario({ identificador, veiculo }, obrigar)).toBe(texto);
  });
});
