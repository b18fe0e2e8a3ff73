import { AfterViewInit, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { bootstrapApplication } from '@angular/platform-browser';

/** An empty Ionic Angular page built like the application. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Piso</ion-title></ion-toolbar></ion-header><ion-content></ion-content></ion-app>`,
})
class Piso implements AfterViewInit {
  ngAfterViewInit(): void {
    mostrado();
  }
}

let mostrado: () => void;
const visivel = new Promise<void>((resolve) => (mostrado = resolve));

/** Starts the page; settles once its view is built. */
export function iniciarPiso(): Promise<void> {
  void bootstrapApplication(Piso, { providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
  return visivel;
}
