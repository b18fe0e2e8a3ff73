import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { rotuloPendentes } from './rotulo-pendentes';

/**
 * The title bar's count of records still to send; tapping it sends them. The host adds the class
 * `contornado` on a red bar, where the badge turns white with a red number to stand out.
 */
@Component({
  selector: 'badge-pendentes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge, IonSpinner],
  template: `
    <ion-button class="pendentes" [attr.aria-label]="enviando() ? 'Enviando pendentes' : rotulo()" [attr.aria-busy]="enviando()" (click)="toque.emit()">
      @if (enviando()) {
        <ion-spinner aria-hidden="true" slot="start" name="crescent" color="light" class="enviando"></ion-spinner>
      } @else {
        <ion-icon aria-hidden="true" slot="start" name="cloud-upload"></ion-icon>
      }
      <ion-badge color="danger">{{ total() ?? '?' }}</ion-badge>
    </ion-button>
  `,
  styles: `
    ion-button { min-height: 48px; }
    ion-badge { font-size: 0.95rem; margin-left: 4px; }
    :host(.contornado) ion-badge { --background: #fff; --color: var(--tevran-vermelho); border: 2px solid #fff; }
  `,
})
export class BadgePendentes {
  /** Undefined when the count could not be read: the badge shows "?", never a number it does not know. */
  readonly total = input.required<number | undefined>();
  /** A send asked by tapping the badge is under way: a spinner instead of the cloud. */
  readonly enviando = input(false);
  readonly toque = output<void>();

  protected readonly rotulo = computed(() => rotuloPendentes(this.total()));
}
