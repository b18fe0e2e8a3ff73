import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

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

/**
 * A busy overlay shown and hidden without waiting for its animations, so that the work it announces
 * is not held up by them. Showing it again only changes its text. With `atrasoMs`, it appears only
 * once the work has lasted that long: hidden sooner, it is never created, and no frame goes to an
 * overlay gone before it could be read.
 */
export class Carregamento {
  private elemento?: Promise<HTMLIonLoadingElement | undefined>;
  private texto = '';
  private espera?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly loadingCtrl: () => Promise<LoadingController>,
    private readonly atrasoMs = 0,
  ) {}

  get visivel(): boolean {
    return this.elemento !== undefined;
  }

  mostrar(texto: string): void {
    this.texto = texto;
    if (this.elemento) {
      void this.elemento.then((e) => {
        if (e) e.message = texto;
      });
      return;
    }
    if (this.espera !== undefined) return;
    if (this.atrasoMs <= 0) return this.criar();
    this.espera = setTimeout(() => {
      this.espera = undefined;
      this.criar();
    }, this.atrasoMs);
  }

  esconder(): void {
    clearTimeout(this.espera);
    this.espera = undefined;
    const elemento = this.elemento;
    this.elemento = undefined;
    void elemento?.then((e) => e?.dismiss());
  }

  /** Without its code (no connection before it was cached) the attempt goes on without the overlay. */
  private criar(): void {
    this.elemento = this.loadingCtrl()
      .then((c) => c.create({ message: this.texto }))
      .then(
        (e) => {
          void e.present();
          return e;
        },
        () => undefined,
      );
  }
}
