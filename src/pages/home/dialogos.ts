import type { AlertController } from '@ionic/angular/alert-controller';

/** A failure or notice: "Alerta" with one closing button; it does not close on a tap outside. */
export async function mostrarAlerta(alertCtrl: AlertController, texto: string, botao = 'Fechar'): Promise<void> {
  const alerta = await alertCtrl.create({ header: 'Alerta', message: texto, backdropDismiss: false, cssClass: 'dialogo-texto', buttons: [botao] });
  await alerta.present();
}

/** The help of a punch kind; a tap outside closes it. */
export async function mostrarAjuda(alertCtrl: AlertController, texto: string): Promise<void> {
  const alerta = await alertCtrl.create({ header: 'Ajuda', message: texto, cssClass: 'dialogo-texto', buttons: ['Fechar'] });
  await alerta.present();
}
