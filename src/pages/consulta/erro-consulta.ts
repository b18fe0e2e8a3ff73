export const FALHA_CONSULTA = 'Não foi possível consultar: o servidor não respondeu. Verifique a conexão e tente novamente.';

/**
 * What the alert card says after a query that gave nothing. A refused login with the settings' account
 * and missing settings fail with a text and show neither card; a request that got no answer says the
 * server could not be reached.
 */
export function erroConsulta(falha: unknown): string | undefined {
  return typeof falha === 'string' ? undefined : FALHA_CONSULTA;
}
