/** A refusal the client caused: answered with its status and a JSON error, never logged as a fault. */
export class ErroRequisicao extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
    this.name = 'ErroRequisicao';
  }
}
