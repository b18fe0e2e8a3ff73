/** One alert of an employee, as the back office records it. */
export interface LinhaAlerta {
  PAL_CODIGO?: number;
  /** ISO 8601 local date and time. */
  PAL_DAT_CADASTRO: string;
  PAL_DESCRICAO: string;
  /** Alert kind; it also names the alert's picture. */
  TPA_CODIGO: number | string;
}
