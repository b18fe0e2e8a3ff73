/** Keys counted at once, at most; the oldest entries go first beyond it, so a flood of keys cannot fill memory. */
const MAXIMO_REGISTROS = 50_000;

/** A map that forgets its oldest entry beyond MAXIMO_REGISTROS; a written key becomes the newest. */
export function guardar<T>(mapa: Map<string, T>, chave: string, valor: T): void {
  mapa.delete(chave);
  mapa.set(chave, valor);
  if (mapa.size > MAXIMO_REGISTROS) mapa.delete(mapa.keys().next().value!);
}

/** One budget: at most `limite` units per window of `janelaMs` under one key. */
export interface Cota {
  chave: string;
  limite: number;
  janelaMs: number;
}

interface Janela {
  inicio: number;
  usadas: number;
}

/**
 * Budgets counted in fixed windows that start with a key's first use. A request is taken only when every
 * budget it touches has room for it, and is then counted against all of them; a refused one counts nowhere,
 * so a client that keeps knocking does not push its own wait further.
 */
export class Cotas {
  private readonly janelas = new Map<string, Janela>();

  /**
   * Counts `peso` units and gives 0, or, when a budget has no room, the milliseconds until it has. With
   * `contar` false it only looks: for budgets spent by an outcome known later (a miss).
   */
  permitir(cotas: readonly Cota[], agora: number, peso = 1, contar = true): number {
    const janelas = cotas.map((c) => {
      const j = this.janelas.get(c.chave);
      return j && agora - j.inicio < c.janelaMs ? j : { inicio: agora, usadas: 0 };
    });
    const espera = Math.max(0, ...janelas.map((j, i) => (j.usadas + peso > cotas[i].limite ? j.inicio + cotas[i].janelaMs - agora : 0)));
    if (espera || !contar) return espera;
    janelas.forEach((j, i) => {
      j.usadas += peso;
      guardar(this.janelas, cotas[i].chave, j);
    });
    return 0;
  }
}

export const MINUTO = 60_000;
export const HORA = 60 * MINUTO;
