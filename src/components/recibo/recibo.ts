/*
 * Shows a receipt as a title, a delivery state and a list of label and value pairs, with buttons
 * to share it and to close it. The receipt comes in as an input and its pairs are derived from it.
 * Sharing is handed to a function supplied by the host, whose answer is written into a status line
 * within the receipt. Closing goes through Ionic's modal controller, so the component has to be
 * presented as a modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { linhasRecibo, type Recibo } from '../../app/regras/recibo';

/** The receipt of one punch or correction; its values are bound as text, never as HTML. */
@Component({
  selector: 'recibo-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="recibo">
      <h2 class="titulo">{{ recibo().titulo }}</h2>
      <p class="estado" [class.enviada]="recibo().estado === 'Enviada'">
        <ion-icon [name]="recibo().estado === 'Enviada' ? 'cloud-done' : 'cloud-offline'" aria-hidden="true"></ion-icon>
        {{ recibo().estado }}
      </p>
      <dl>
        @for (linha of linhas(); track linha[0]) {
          <div class="linha">
            <dt>{{ linha[0] }}</dt>
            <dd>{{ linha[1] }}</dd>
          </div>
        }
      </dl>
      <p class="resultado" role="status">{{ resultado() }}</p>
      <div class="botoes">
        <ion-button fill="outline" size="large" class="compartilhar" (click)="onCompartilharClick()">
          <ion-icon slot="start" name="share-social" aria-hidden="true"></ion-icon>Compartilhar
        </ion-button>
        <ion-button fill="clear" size="large" class="fechar" (click)="fechar()">Fechar</ion-button>
      </div>
    </div>
  `,
  styles: `
    .recibo { padding: 20px 20px 8px; background: #fff; color: #111; border-radius: 6px; }
    .titulo { margin: 0 0 8px; font-size: 1.3rem; font-weight: 700; }
    .estado { display: flex; align-items: center; gap: 8px; margin: 0 0 12px; font-size: 1.15rem; font-weight: 700; color: #8a4b00; }
    .estado.enviada { color: #1b5e20; }
    .estado ion-icon { font-size: 1.6rem; }
    dl { margin: 0; }
    .linha { display: flex; flex-wrap: wrap; gap: 0 6px; margin: 4px 0; font-size: 1.05rem; line-height: 1.4; }
    dt { font-weight: 700; }
    dt::after { content: ':'; }
    dd { margin: 0; overflow-wrap: anywhere; }
    .resultado { margin: 8px 0 0; font-size: 1rem; font-weight: 700; }
    .resultado:empty { display: none; }
    .botoes { display: flex; justify-content: flex-end; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
    ion-button { min-height: 52px; max-width: 100%; font-weight: 700; }
    /* Mixed case and no extra spacing: with large text the words still fit the dialog's width. */
    ion-button { text-transform: none; letter-spacing: 0; }
    ion-button::part(native) { white-space: normal; overflow-wrap: break-word; }
  `,
})
export class ReciboMarcacao {
  /**
   * The state is compared exactly with "Enviada": that text gives the cloud-done icon in green,
   * and any other, even "enviada", gives cloud-offline in brown.
   */
  readonly recibo = input.required<Recibo>();
  /** The screen shares the receipt's text; it answers what to tell the driver (empty: nothing). */
  readonly compartilhar = input.required<() => Promise<string>>();

  /**
   * Computed lazily, so the required input is first read when the template draws, after it has
   * been set. A changed receipt must arrive as a new object, since changing the old one in place
   * does not recompute the rows. The template tracks rows by label, so labels should be distinct.
   */
  protected readonly linhas = computed(() => linhasRecibo(this.recibo()));
  /** Said inside the receipt, which stays open: a message over it would keep Escape from closing it. */
  protected readonly resultado = signal('');
  // Not "modal": Ionic sets that property on the content itself and reports a clash.
  private readonly controladorModal = inject(ModalController);

  protected async onCompartilharClick(): Promise<void> {
    // The first call reads the input, the second runs the host's function. An empty answer leaves
    // the paragraph empty, and the `:empty` style then hides it.
    this.resultado.set(await this.compartilhar()());
  }

  protected fechar(): void {
    // Dismissed without an id, so Ionic closes the topmost modal; no data or role is passed back.
    void this.controladorModal.dismiss();
  }
}
