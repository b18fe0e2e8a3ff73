/** One schema change: its name is the value kept in table `migration` once it has been applied. */
export interface Migracao {
  readonly nome: string;
  readonly instrucoes: readonly string[];
  /**
   * All its statements or none: where a statement left failing on its own would lose data (a table
   * rebuilt), a failure rolls the whole migration back, and it is attempted again at the next start.
   */
  readonly atomica?: true;
}
