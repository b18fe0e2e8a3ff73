/*
 * Draws a toolbar with the menu button and a title above one fixed notice, keeping no state but
 * the title handed to it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen that this version does not have yet, under that screen's title. */
@Component({
  selector: 'page-em-construcao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="aviso">Esta tela estará disponível em uma próxima versão.</p>
    </ion-content>
  `,
  styles: `.aviso { font-size: 1.1rem; color: var(--ion-color-medium-shade); }`,
})
export class EmConstrucaoPage {
  /**
   * Optional: without a value the toolbar shows an empty title and the notice still appears. Being
   * a signal input, a later change of title redraws the page under OnPush too.
   */
  readonly titulo = input('');
}
