/*
 * Places the host's text, in large type, between a fixed sentence and an underlined button. Data
 * comes in through the one input and control goes back through the one output. The component
 * neither checks the settings nor navigates, so both the decision to show it and the reaction to
 * the button belong to the host.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** The red notice that the server settings are incomplete, with the link to the settings screen. */
@Component({
  selector: 'aviso-configuracao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item color="danger" lines="none" class="aviso">
      <ion-icon aria-hidden="true" slot="start" name="alert-circle"></ion-icon>
      <ion-label class="ion-text-wrap">
        <p class="linha">Parâmetros de configuração estão incorretos, por favor verifique-os.</p>
        <h2 class="grande">{{ texto() }}</h2>
        <button type="button" class="verificar" (click)="verificar.emit()">Verificar</button>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .aviso { margin: 8px 12px; border-radius: 8px; }
    .linha { color: var(--ion-color-danger-contrast); font-size: 1rem; }
    .grande { font-size: 1.3rem; font-weight: 700; margin: 6px 0; color: var(--ion-color-danger-contrast); }
    .verificar { background: none; border: 0; color: var(--ion-color-danger-contrast); text-decoration: underline; font-size: 1.15rem; font-weight: 600; padding: 10px 0; min-height: 44px; }
    ion-icon { font-size: 2rem; }
  `,
})
export class AvisoConfiguracao {
  readonly texto = input.required<string>();
  /**
   * Carries no value: the press itself is the whole message, and nothing happens on screen unless
   * the host listens.
   */
  readonly verificar = output<void>();
}
