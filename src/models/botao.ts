/** One punch button of the punch and correction screens. */
export interface Botao {
  codigo: number;
  icone: string | undefined;
  descricao: string | undefined;
  /** Sort key: the configured position, else the kind's own. */
  index: number | undefined;
}
