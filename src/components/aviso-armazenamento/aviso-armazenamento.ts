/*
 * Draws two texts supplied by the host, a heading and a wrapping paragraph, inside a red item. It
 * keeps no state, emits nothing and has no condition of its own, so the host shows or hides the
 * notice by adding or removing the element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** The red notice that records cannot be kept on this phone, read out as soon as it appears. */
@Component({
  selector: 'aviso-armazenamento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item color="danger" lines="none" class="aviso" role="alert">
      <ion-icon slot="start" name="warning" aria-hidden="true"></ion-icon>
      <ion-label class="ion-text-wrap">
        <h2 class="grande">{{ titulo() }}</h2>
        <p class="linha">{{ texto() }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .aviso { margin: 8px 12px; border-radius: 8px; }
    .grande { font-size: 1.3rem; font-weight: 700; margin: 6px 0; color: #fff; }
    .linha { color: #fff; font-size: 1.05rem; }
    ion-icon { font-size: 2rem; }
  `,
})
export class AvisoArmazenamento {
  /**
   * Required inputs make a host template that omits them fail to compile; an empty string still
   * passes and draws an empty heading.
   */
  readonly titulo = input.required<string>();
  readonly texto = input.required<string>();
}
