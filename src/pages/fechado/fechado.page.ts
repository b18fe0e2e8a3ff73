import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navegacao } from '../../app/navegacao';

/**
 * Where "Sair" leads in a browser, which cannot close its own window: the application says it is
 * closed, its menu is off, and one button opens it again on the punch screen.
 */
@Component({
  selector: 'page-fechado',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './fechado.page.html',
  styleUrl: './fechado.page.scss',
})
export class FechadoPage {
  private readonly navegacao = inject(Navegacao);
  private readonly menuCtrl = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menuCtrl.enable(true);
  }

  onAbrirClick(): Promise<void> {
    return this.navegacao.abrir('home');
  }
}
