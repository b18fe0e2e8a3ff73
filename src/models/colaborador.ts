/** An employee as the back office lists it. */
export interface LinhaColaborador {
  PES_CODIGO: number;
  PES_NOME: string;
  /** The access code: the identifier the driver types. Never shown. */
  PES_SENHA: string;
  /** Each alert kind: the code of the employee's alert of that kind, '' when there is none. */
  TPA_SL: number | string;
  TPA_SR: number | string;
  TPA_JE: number | string;
  TPA_PS: number | string;
  TPA_MD: number | string;
  TPA_MP: number | string;
}

/** One page of a paged query: the rows and the page the server served. */
export interface PaginaServidor<T> {
  conteudo: T[];
  activepage: number | string;
}
