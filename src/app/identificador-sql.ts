/**
 * A table or column name written into SQL text, quoted. Keys of records become column names and some
 * records come from the server, so no name may change what the statement does; an unknown name still
 * fails the statement.
 */
export function identificadorSql(nome: string): string {
  if (typeof nome !== 'string' || nome.includes('\0')) throw new Error(`nome de coluna ou tabela invalido: ${JSON.stringify(nome)}`);
  return `"${nome.replace(/"/g, '""')}"`;
}

// A plain name, optionally table.column.
const NOME_SIMPLES = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?$/;

/** A column name that a condition carries bare (`a = ?`): only plain names pass. */
export function colunaSimples(nome: string): string {
  if (!NOME_SIMPLES.test(nome)) throw new Error(`nome de coluna ou tabela invalido: ${JSON.stringify(nome)}`);
  return nome;
}
