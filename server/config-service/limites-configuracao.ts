import { Cotas, HORA, MINUTO } from '../comum/cotas';

/** What one network address may ask of the configuration service. */
export interface LimitesConfiguracao {
  /** Fetches per minute: a fleet behind one address loads and reloads its configuration. */
  leiturasPorMinuto: number;
  /** Fetches of a name that does not exist, per hour: a phone mistypes a name now and then, a guesser always. */
  faltasPorHora: number;
  /** Saves per hour. */
  gravacoesPorHora: number;
}

export const LIMITES_CONFIGURACAO_PADRAO: LimitesConfiguracao = { leiturasPorMinuto: 60, faltasPorHora: 30, gravacoesPorHora: 20 };

/** The budgets of one running service, per address. */
export class ControleConfiguracao {
  private readonly cotas = new Cotas();

  constructor(private readonly limites: LimitesConfiguracao) {}

  /** Counts a fetch; 0, or the wait when the address read too much or missed too often. */
  leitura(cliente: string, agora: number): number {
    const faltas = this.cotas.permitir([this.faltas(cliente)], agora, 1, false);
    if (faltas) return faltas;
    return this.cotas.permitir([{ chave: `leitura:${cliente}`, limite: this.limites.leiturasPorMinuto, janelaMs: MINUTO }], agora);
  }

  falta(cliente: string, agora: number): void {
    this.cotas.permitir([this.faltas(cliente)], agora);
  }

  gravacao(cliente: string, agora: number): number {
    return this.cotas.permitir([{ chave: `gravacao:${cliente}`, limite: this.limites.gravacoesPorHora, janelaMs: HORA }], agora);
  }

  private faltas(cliente: string) {
    return { chave: `falta:${cliente}`, limite: this.limites.faltasPorHora, janelaMs: HORA };
  }
}
