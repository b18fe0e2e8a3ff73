import { CAMPOS_PARAMETRO, criarParametro, type Parametro } from '../../app/parametro/parametro';

export type CampoParametro = (typeof CAMPOS_PARAMETRO)[number];

/** Settings without which the form is incomplete. */
export const CAMPOS_OBRIGATORIOS: readonly CampoParametro[] = Object.freeze([
  'servidor', 'porta', 'usuario', 'senha',
  'locationProvider', 'desiredAccuracy', 'stationaryRadius', 'distanceFilter', 'interval', 'syncThreshold',
  'startForeground', 'stopOnTerminate', 'startOnBoot',
] as const);

const CAMPOS = new Set<string>(CAMPOS_PARAMETRO);
const PADRAO = criarParametro();

/**
 * The form's values with a stored record or loaded content applied over them: every field the source
 * holds replaces the form's value, keys that are no field are ignored, missing fields keep theirs.
 * A null text field (a password the credential storage lost) reads as empty; a null flag or number
 * keeps the form's value, since neither has a "not set" of its own.
 */
export function aplicarRegistro(valores: Readonly<Parametro>, origem: unknown): Parametro {
  const resultado: Parametro = { ...valores };
  if (origem === null || typeof origem !== 'object' || Array.isArray(origem)) return resultado;
  for (const [campo, valor] of Object.entries(origem)) {
    if (!CAMPOS.has(campo) || valor === undefined) continue;
    const chave = campo as CampoParametro;
    if (valor === null) {
      if (typeof PADRAO[chave] === 'string') (resultado as unknown as Record<string, unknown>)[chave] = '';
      continue;
    }
    (resultado as unknown as Record<string, unknown>)[chave] = valor;
  }
  return resultado;
}

/** The record saved from the form: exactly the fields, in their order (older extras such as syncUrl drop out). */
export function registroDoFormulario(valores: Readonly<Record<string, unknown>>): Parametro {
  const registro: Record<string, unknown> = {};
  for (const campo of CAMPOS_PARAMETRO) registro[campo] = valores[campo] === undefined ? PADRAO[campo] : valores[campo];
  return registro as unknown as Parametro;
}

/** Required settings that are empty; the form is valid when there are none. */
export function camposVazios(valores: Readonly<Partial<Record<CampoParametro, unknown>>>): CampoParametro[] {
  return CAMPOS_OBRIGATORIOS.filter((campo) => {
    const valor = valores[campo];
    return valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '');
  });
}
