/*
 * Lays out a toolbar with a back button, the host's title and a filter button. It holds no
 * navigation or filter logic: each button only emits, and the host decides what going back or
 * filtering means.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, search } from 'ionicons/icons';

/** Title bar of a screen pushed over a list: back, a title that wraps when long, and the filter button. */
@Component({
  selector: 'cabecalho-historico',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="voltar" aria-label="Voltar" (click)="voltar.emit()"><ion-icon aria-hidden="true" slot="icon-only" [icon]="icones.arrowBack"></ion-icon></ion-button>
      </ion-buttons>
      <ion-title class="titulo">{{ titulo() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="filtrar" aria-label="Filtro" (click)="filtrar.emit()"><ion-icon aria-hidden="true" slot="icon-only" [icon]="icones.search"></ion-icon></ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .titulo { white-space: normal; line-height: 1.2; }
    ion-button { min-width: 48px; min-height: 48px; }
  `,
})
export class CabecalhoHistorico {
  /**
   * The template can reach only class members, so the imported icons are exposed here. They are
   * bound through `[icon]` as data, which spares them the registration that icons looked up by
   * `name` need.
   */
  protected readonly icones = { arrowBack, search };
  readonly titulo = input('');
  /**
   * Fires on each tap with no value; leaving the screen is up to the listener.
   */
  readonly voltar = output<void>();
  readonly filtrar = output<void>();
}
