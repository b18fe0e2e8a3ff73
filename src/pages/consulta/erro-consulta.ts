export const FALHA_CONSULTA = 'Não foi possível consultar: o servidor não respondeu. Verifique a conexão e tente novamente.';

/** Why the query gave nothing: the server's own text (a refused login), else that it could not be reached. */
export function erroConsulta(falha: unknown): string {
  return typeof falha === 'string' && falha.trim() ? falha : FALHA_CONSULTA;
}
