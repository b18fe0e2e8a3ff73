/** A punched state of an employee, as the back office records it (dates ISO 8601 local). */
export interface LinhaMarcacaoColaborador {
  PAS_DAT_INICIO: string;
  /** Empty ('' or null) while the state is still open. */
  PAS_DAT_FIM: string | null;
  STA_CODIGO: number;
  STA_DESCRICAO: string;
}
