/** The hour-bank balance of a driver, as the back office reports it. */
export interface BancoHoras {
  DATA: string;
  /** Hours; negative when the driver owes hours. */
  SALDO: number;
  SALDO_FORMATADO: string;
}

/** The answer to the general-information query: the balance, or the refusal text. */
export type RespostaInformacaoGeral = { sucesso: true; conteudo: BancoHoras } | { sucesso: false; conteudo: string };
