/** A message of an employee; those with `CORRECAO` 1 are corrections awaiting a decision. */
export interface LinhaMensagem {
  CODIGO: number;
  /** ISO 8601 local date and time. */
  DATA_GERACAO: string;
  STA_CODIGO: number;
  CONTEUDO: string | null;
  CORRECAO: number;
  /** 1: phone, 2: envelope. */
  TIPO: number;
  /** When the correction was accepted or rejected; empty while pending. */
  DATA_ACAO: string | null;
}

/** The back office's answer to an accept or reject: `conteudo` is when it was done. */
export interface RespostaDecisao {
  sucesso?: boolean;
  conteudo: string;
}
