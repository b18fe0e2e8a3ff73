import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';
import { traduzirRotulos } from './rotulos-seletor';

export const PAPEL_ESCOLHIDA = 'escolhida';

/**
 * The date-and-time picker of a correction, shown in a modal: 24-hour clock, nothing after `max`.
 * "Ok" dismisses with the picker's value as data; "Cancelar" or a tap outside gives no value.
 */
@Component({
  selector: 'seletor-data-hora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButton],
  template: `
    <div class="seletor">
      <ion-datetime
        #datetime
        presentation="date-time"
        locale="pt-BR"
        hourCycle="h23"
        [firstDayOfWeek]="0"
        [max]="max()"
        [value]="valor()"
        color="danger"
      >
        <span slot="time-label">Hora</span>
      </ion-datetime>
      <div class="botoes">
        <ion-button fill="clear" size="large" color="dark" class="cancelar" (click)="cancelar()">Cancelar</ion-button>
        <ion-button fill="clear" size="large" color="danger" class="ok" (click)="confirmar()">Ok</ion-button>
      </div>
    </div>
  `,
  styles: `
    .seletor { background: var(--ion-background-color, #fff); padding: 8px 8px 4px; }
    ion-datetime { width: 100%; max-width: 100%; --background: var(--ion-background-color, #fff); font-size: 1.1rem; }
    .botoes { display: flex; justify-content: flex-end; gap: 8px; }
    ion-button { min-width: 110px; min-height: 52px; font-weight: 700; font-size: 1.1rem; }
  `,
})
export class SeletorDataHora {
  /** Local "YYYY-MM-DDTHH:mm" texts, as the picker takes them. */
  readonly valor = input.required<string>();
  readonly max = input.required<string>();

  // Not "modal": Ionic sets that property on the content itself and reports a clash.
  private readonly controladorModal = inject(ModalController);
  private readonly datetime = viewChild.required('datetime', { read: ElementRef });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The picker's shadow root exists from its creation; what it draws later is renamed as it comes.
    afterNextRender(() => {
      const raiz = (this.datetime().nativeElement as HTMLElement).shadowRoot;
      if (raiz) destroyRef.onDestroy(traduzirRotulos(raiz));
    });
  }

  protected confirmar(): void {
    const valor = (this.datetime().nativeElement as HTMLIonDatetimeElement).value;
    void this.controladorModal.dismiss(valor, PAPEL_ESCOLHIDA);
  }

  protected cancelar(): void {
    void this.controladorModal.dismiss(undefined, 'cancel');
  }
}
