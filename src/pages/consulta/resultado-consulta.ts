import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const FALHA_CONSULTA = 'Não foi possível consultar: o servidor não respondeu. Verifique a conexão e tente novamente.';

/** The back office gives the balance's date as "YYYY-MM-DD" (a time may follow); the driver reads "DD/MM/YYYY". */
export function dataBanco(texto: string): string {
  const data = dayjs(texto.slice(0, 10), 'YYYY-MM-DD', true);
  return data.isValid() ? data.format('DD/MM/YYYY') : texto;
}

/** Why the query gave nothing: the server's own text (a refused login), else that it could not be reached. */
export function erroConsulta(falha: unknown): string {
  return typeof falha === 'string' && falha.trim() ? falha : FALHA_CONSULTA;
}
