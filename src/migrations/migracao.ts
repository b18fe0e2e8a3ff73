/** One schema change: its name is the value kept in table `migration` once it has been applied. */
export interface Migracao {
  readonly nome: string;
  readonly instrucoes: readonly string[];
}
