import { Directive, ErrorHandler, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ListaPaginada } from '../../app/lista-paginada';
import type { BaseSearch } from '../../services/base.search';

/**
 * What the history and the notification list share: rows of a table on the phone, newest first, by
 * pages of the search, the first page brought to the top, a failed load handed to the error handler.
 */
@Directive()
export abstract class ListaLocal<T, L extends object> extends ListaPaginada<T, L[]> {
  /** False until the first page has been shown, so the infinite scroll cannot ask before it. */
  readonly carregado = signal(false);
  readonly termo = '';

  protected readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly conteudo = viewChild.required(IonContent);

  protected abstract readonly busca: BaseSearch<L>;
  /** The benchmark's mark once a first page is on the screen; a further page adds ":pagina". */
  protected abstract readonly marca: string;
  /** The rows shown, with the page's rows decorated after them. */
  protected abstract acrescentar(mostrados: readonly T[], pagina: readonly L[]): T[];

  protected buscar(reiniciar: boolean, atuais: readonly T[]): Promise<L[]> {
    return this.busca.obterInfo({ termo: this.termo, posicao: reiniciar ? 0 : atuais.length });
  }

  protected juntar(atuais: T[], pagina: L[], reiniciar: boolean): T[] {
    return this.acrescentar(reiniciar ? [] : atuais, pagina);
  }

  protected override juntada(_pagina: L[], reiniciar: boolean): void {
    if (reiniciar) void this.conteudo().scrollToTop(0);
    this.carregado.set(true);
    // The page is on the screen once the next render has run.
    const marca = reiniciar ? this.marca : `${this.marca}:pagina`;
    afterNextRender(() => performance.mark(marca), { injector: this.injector });
  }

  protected aoFalhar(erro: unknown): void {
    this.errorHandler.handleError(erro);
  }
}
