import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { CaixaMensagem } from '../services/rest/colaborador.service';
import type { Acompanhamento } from '../services/segundo-plano';

/** Loads once; a load that failed (a chunk that did not arrive) is tried again at the next need. */
export function aoPrimeiroUso<T>(carregar: () => Promise<T>): () => Promise<T> {
  let carregado: Promise<T> | undefined;
  return () =>
    (carregado ??= carregar().catch((e: unknown) => {
      carregado = undefined;
      throw e;
    }));
}

/**
 * Ionic's overlay controllers, each loaded the first time a dialog of its kind is shown, so that none
 * of their code is fetched before the punch screen answers its first tap.
 */
export class ControladoresSobDemanda {
  readonly alertas: () => Promise<AlertController> = aoPrimeiroUso(() => import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)));
  readonly esperas: () => Promise<LoadingController> = aoPrimeiroUso(() => import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)));
  // Ionic provides no modal controller at the root here (provide-ionic.ts): it gets an injector of its
  // own, which the modal's content inherits, so the content can close itself.
  readonly modais: () => Promise<ModalController> = aoPrimeiroUso(() =>
    import('@ionic/angular/modal-controller').then((m) => createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController)),
  );
  readonly avisos: () => Promise<ToastController> = aoPrimeiroUso(() => import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)));

  constructor(private readonly injector: EnvironmentInjector) {}

  /** A busy overlay that the driver cannot close, shown until what this gives back is called. */
  async espera(texto: string): Promise<() => Promise<void>> {
    const carregamento = await (await this.esperas()).create({ message: texto, backdropDismiss: false });
    await carregamento.present();
    return async () => void (await carregamento.dismiss());
  }

  /** A busy overlay that a tap outside or Escape closes; the work it shows goes on. */
  async esperaDispensavel(texto: string): Promise<Acompanhamento> {
    const carregamento = await (await this.esperas()).create({ message: texto, backdropDismiss: true, cssClass: 'espera-dispensavel' });
    let deixado = false;
    void carregamento.onWillDismiss().then(({ role }) => (deixado = role === 'backdrop'));
    await carregamento.present();
    return {
      texto: (novo) => void (carregamento.message = novo),
      deixado: () => deixado,
      fechar: async () => void (await carregamento.dismiss()),
    };
  }
}

/** The message box the services are given: Ionic's alert, loaded when first shown. */
export class CaixaAlerta implements CaixaMensagem {
  constructor(private readonly controladores: ControladoresSobDemanda) {}

  async create(opcoes: { message: string; buttons: string[] }): Promise<{ present(): Promise<void> }> {
    return (await this.controladores.alertas()).create(opcoes);
  }
}
