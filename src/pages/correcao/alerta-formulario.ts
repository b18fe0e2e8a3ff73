import { errosFormulario, type ValoresFormulario } from '../../app/regras/formulario-marcacao';

const SEM_IDENTIFICADOR = 'Informe o identificador';

/**
 * The correction screen's form alert: the identifier line, then each plate line after a line break (the
 * break stays when the identifier line is absent). Undefined when the form is valid.
 */
export function textoAlertaFormulario(valores: ValoresFormulario, obrigarVeiculo: boolean): string | undefined {
  const erros = errosFormulario(valores, obrigarVeiculo);
  if (!erros.length) return undefined;
  return erros.map((e) => (e === SEM_IDENTIFICADOR ? e : `\n${e}`)).join('');
}
