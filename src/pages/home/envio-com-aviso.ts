import { signal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { dialogoSimples } from '../../app/dialogo-simples';
import { avisoDePendente, avisoEnvioRegistro, avisoGravada, avisoReenvio, type GeneroRegistro, type ResultadoSincronizacao } from '../../app/regras/estado-envio';
import { textoRecibo, type Recibo } from '../../app/regras/recibo';
import type { Share } from '../../platform/share';
import type { Pendentes } from '../../providers/pendentes';

/** Long enough to be read at arm's length; the message is not needed afterwards, the screen shows the state. */
const DURACAO_AVISO_MS = 6000;

/** A short message that blocks nothing; read out by screen readers as a status. */
export async function mostrarAviso(toastCtrl: () => Promise<ToastController>, texto: string, classe = 'aviso-envio'): Promise<void> {
  const controlador = await toastCtrl();
  const toast = await controlador.create({ message: texto, duration: DURACAO_AVISO_MS, position: 'bottom', cssClass: classe });
  await toast.present();
}

/**
 * What became of the driver's records, told as it happens: saved on the phone, then sent with the back
 * office's number or why it is still pending; and the pending badge's retry, with its spinner.
 */
export class EnvioComAviso {
  /** The badge's retry is running. */
  readonly enviando = signal(false);
  private aviso?: Promise<HTMLIonToastElement | undefined>;
  /** The record the message speaks of, and its kind. */
  private doAviso?: { genero: GeneroRegistro; localId?: number };

  constructor(
    private readonly toastCtrl: () => Promise<ToastController>,
    private readonly pendentes: Pendentes,
  ) {}

  /**
   * Right after the save: one message says it is saved and stays until the send that follows has
   * ended, then tells what it came to (`enviar` gives that text). `localId` is the saved record's key.
   */
  async depoisDeGravar(genero: GeneroRegistro, enviar: () => Promise<string>, localId?: number): Promise<void> {
    void this.aviso?.then((t) => t?.dismiss());
    this.doAviso = { genero, localId };
    const aviso = this.toastCtrl()
      .then((c) => c.create({ message: avisoGravada(genero), position: 'bottom', cssClass: 'aviso-envio' }))
      .then(
        (t) => {
          void t.present();
          return t;
        },
        () => undefined,
      );
    this.aviso = aviso;
    const texto = await enviar();
    const toast = await aviso;
    if (!toast) {
      // The message's code never arrived (no connection before it was cached): the saved record is said all the same.
      await dialogoSimples(document, { titulo: 'Alerta', linhas: [avisoGravada(genero), texto], botoes: [{ texto: 'Ok', valor: 'ok' }] });
      return;
    }
    toast.message = texto;
    setTimeout(() => void toast.dismiss(), DURACAO_AVISO_MS);
  }

  /**
   * The record of key `localId` is at the back office now (a later send, the job's, took it): a message
   * about it that still says it is pending would contradict the screen, and says it was sent instead.
   */
  enviado(localId: number): void {
    const doAviso = this.doAviso;
    if (!doAviso || doAviso.localId !== localId) return;
    void this.aviso?.then((toast) => {
      if (toast && typeof toast.message === 'string' && avisoDePendente(doAviso.genero, toast.message)) {
        toast.message = avisoEnvioRegistro(doAviso.genero, { situacao: 'enviado', enviados: 1 }, undefined);
      }
    });
  }

  /** The pending badge: sends again with the spinner on, then says what is left. A second tap meanwhile is ignored. */
  async reenviar(sincronizar: () => Promise<ResultadoSincronizacao>): Promise<void> {
    if (this.enviando()) return;
    this.enviando.set(true);
    try {
      const resultado = await sincronizar();
      await mostrarAviso(this.toastCtrl, avisoReenvio(resultado, this.pendentes.total()));
    } finally {
      this.enviando.set(false);
    }
  }
}

/** The receipt in a modal that Escape or a tap outside closes; sharing keeps it open. */
export async function abrirRecibo(modalCtrl: () => Promise<ModalController>, share: Share, recibo: Recibo): Promise<void> {
  const compartilhar = async (): Promise<string> => {
    try {
      const resultado = await share.texto(textoRecibo(recibo));
      return resultado === 'copiado' ? 'Recibo copiado. Cole-o na conversa ou no aplicativo que quiser.' : '';
    } catch {
      return 'Não foi possível compartilhar o recibo.';
    }
  };
  // The receipt's component is loaded with its first showing, not with the screens that offer it.
  const [controlador, { ReciboMarcacao }] = await Promise.all([modalCtrl(), import('../../components/recibo/recibo')]);
  const modal = await controlador.create({
    component: ReciboMarcacao,
    componentProps: { recibo, compartilhar },
    // The confirmation's frame: same size and backdrop, so both read alike.
    cssClass: ['dialogo-confirmacao', 'dialogo-recibo'],
    htmlAttributes: { 'aria-label': recibo.titulo },
  });
  await modal.present();
}
