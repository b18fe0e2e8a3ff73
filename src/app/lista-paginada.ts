import { signal } from '@angular/core';

/** What the refresher and the infinite scroll hand over: their element, to end the animation. */
export interface EventoCarga {
  target: { complete(): unknown };
}

/**
 * The rows of a list screen, page by page: a restart (opening, refresher, new search or filter)
 * replaces them, the infinite scroll appends the next page. A restart starts a new generation, so a
 * page asked for before it never lands on the list the restart made.
 */
export abstract class ListaPaginada<T, P> {
  readonly linhas = signal<T[]>([]);
  private geracao = 0;

  /** The first page on a restart, else the page after `atuais`. */
  protected abstract buscar(reiniciar: boolean, atuais: readonly T[]): Promise<P>;
  /** The list with the page in: in place of `atuais` on a restart, after them otherwise. */
  protected abstract juntar(atuais: T[], pagina: P, reiniciar: boolean): T[];
  /** Every failed load, overtaken or not. */
  protected abstract aoFalhar(erro: unknown): void;
  /** After the page is in the list. */
  protected juntada?(pagina: P, reiniciar: boolean): void;
  /** After the latest load ended, with its page in or failed. */
  protected terminada?(): void;

  /** Resolves false when the load failed (its error already went to `aoFalhar`). */
  async pesquisar(reiniciar: boolean): Promise<boolean> {
    const geracao = reiniciar ? ++this.geracao : this.geracao;
    let ok = true;
    try {
      const pagina = await this.buscar(reiniciar, this.linhas());
      if (geracao !== this.geracao) return ok;
      this.linhas.set(this.juntar(this.linhas(), pagina, reiniciar));
      this.juntada?.(pagina, reiniciar);
    } catch (erro) {
      ok = false;
      this.aoFalhar(erro);
    }
    if (geracao === this.geracao) this.terminada?.();
    return ok;
  }

  onRefresh(evento: EventoCarga): Promise<void> {
    return this.carregarGesto(true, evento);
  }

  onInfinite(evento: EventoCarga): Promise<void> {
    return this.carregarGesto(false, evento);
  }

  /** A gesture's load: its animation ends whatever the outcome, so a failed load can be tried again. */
  private async carregarGesto(reiniciar: boolean, evento: EventoCarga): Promise<void> {
    try {
      await this.pesquisar(reiniciar);
    } finally {
      evento.target.complete();
    }
  }
}
