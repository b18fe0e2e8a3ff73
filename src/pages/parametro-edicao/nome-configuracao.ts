/** How a configuration name is looked up and stored: lower case, without surrounding blanks. */
export function normalizarNome(nome: unknown): string {
  return nome === null || nome === undefined ? '' : String(nome).trim().toLowerCase();
}
