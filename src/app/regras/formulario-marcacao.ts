/** Three non-digits, a digit, any character, two digits: ABC1234 and ABC1D23 both pass. */
export const PADRAO_PLACA = /^\D{3}\d.\d{2}$/;

export const TAMANHO_PLACA = 7;

export interface ValoresFormulario {
  identificador: string;
  veiculo: string;
}

/** The form error lines, in their order; none when the form is valid. */
export function errosFormulario(valores: ValoresFormulario, obrigarVeiculo: boolean): string[] {
  const erros: string[] = [];
  if (!valores.identificador) erros.push('Informe o identificador');
  if (obrigarVeiculo && !valores.veiculo) erros.push('Informe o veículo');
  if (valores.veiculo && !PADRAO_PLACA.test(valores.veiculo)) erros.push('Formato da placa inválido');
  return erros;
}
