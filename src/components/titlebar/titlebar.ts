import { ChangeDetectionStrategy, Component, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Title bar with a search field that the search button opens and the close button empties. */
@Component({
  selector: 'titlebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonSearchbar, IonButton, IonIcon],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-menu-button aria-label="Abrir menu" [autoHide]="false"></ion-menu-button></ion-buttons>
      @if (pesquisando()) {
        <ion-searchbar #campo placeholder="Pesquisar" [value]="termo()" [showCancelButton]="'never'" [showClearButton]="'never'"
          (ionInput)="onDigitar($event)"></ion-searchbar>
      } @else {
        <ion-title>{{ text() }}</ion-title>
      }
      <ion-buttons slot="end">
        <ion-button (click)="onPesquisarClick()" [attr.aria-label]="pesquisando() ? 'Fechar pesquisa' : 'Pesquisar'">
          <ion-icon aria-hidden="true" slot="icon-only" [name]="pesquisando() ? 'close' : 'search'"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class Titlebar {
  readonly text = input('');
  /** The search field's name for screen readers; its placeholder alone is read as "search text". */
  readonly rotuloPesquisa = input('Pesquisar');
  readonly ionInput = output<string>();

  protected readonly pesquisando = signal(false);
  protected readonly termo = signal('');
  /**
   * Undefined while the title is showing, since the field exists only in the search branch of the
   * template.
   */
  private readonly campo = viewChild<IonSearchbar>('campo');

  protected onPesquisarClick(): void {
    if (!this.pesquisando()) {
      this.pesquisando.set(true);
      setTimeout(() => {
        const campo = this.campo();
        // The field's own input takes the name: Ionic's search field does not pass one on.
        void campo?.getInputElement().then((entrada) => entrada.setAttribute('aria-label', this.rotuloPesquisa()));
        void campo?.setFocus();
      }, 150);
      return;
    }
    const tinhaTexto = this.termo() !== '';
    this.termo.set('');
    this.pesquisando.set(false);
    if (tinhaTexto) this.ionInput.emit('');
  }

  /**
   * The search field's own event stops here: it bubbles under the same name as this component's
   * output, and a host listening to the output would get it too.
   */
  protected onDigitar(evento: Event): void {
    evento.stopPropagation();
    // A null or missing value becomes '', so the host always receives a string.
    const valor = String((evento as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.termo.set(valor);
    this.ionInput.emit(valor);
  }
}
