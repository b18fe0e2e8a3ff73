import { ehRegistro } from '../app/util';

/** The back office's login answer; only these fields are relied on. */
export interface RespostaLogin {
  Success?: unknown;
  Session?: unknown;
  Msg?: unknown;
  Contract?: unknown;
  [campo: string]: unknown;
}

/** The login answer as a record; any other JSON value is not an answer the application can read. */
export function lerRespostaLogin(valor: unknown): RespostaLogin {
  if (!ehRegistro(valor)) throw new Error(`resposta de login inválida: ${JSON.stringify(valor)}`);
  return valor;
}
