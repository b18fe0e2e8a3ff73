import { AfterViewInit, ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { bootstrapApplication } from '@angular/platform-browser';

/** An empty Ionic Angular page built like the application: a header, a content and one button. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-app>
    <ion-header><ion-toolbar><ion-title>Piso</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><ion-button expand="block" (click)="onBotaoClick()">{{ texto() }}</ion-button></ion-content>
  </ion-app>`,
})
class Piso implements AfterViewInit {
  private readonly injector = inject(Injector);
  readonly texto = signal('Tocar');

  ngAfterViewInit(): void {
    mostrado();
  }

  /** The answer to a tap is the button's new text on screen. */
  onBotaoClick(): void {
    this.texto.set('Tocado');
    afterNextRender(() => performance.mark('tevran:resposta'), { injector: this.injector });
  }
}

let mostrado: () => void;
const visivel = new Promise<void>((resolve) => (mostrado = resolve));

/** Starts the page; settles once its view is built. */
export function iniciarPiso(): Promise<void> {
  void bootstrapApplication(Piso, { providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  return visivel;
}
