import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { SharePlugin } from '@capacitor/share';
import type { ResultadoCompartilhamento, Share } from '../share';

export type PluginCompartilhar = Pick<SharePlugin, 'share'>;
export type PluginAbrirAplicativo = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** WhatsApp's own address scheme; declared in the projects so that the phone may say whether it is installed. */
export const ESQUEMA_WHATSAPP = 'whatsapp://send';

/** Both plugins reject a share sheet the driver closed with this text. */
const CANCELADO = /cancel/i;

/** Texts through WhatsApp where it is installed, else through the phone's share sheet. */
export class CapacitorShare implements Share {
  constructor(
    private readonly compartilhar: PluginCompartilhar,
    private readonly aplicativos: PluginAbrirAplicativo,
  ) {}

  async whatsapp(text: string): Promise<void> {
    const { value: instalado } = await this.aplicativos.canOpenUrl({ url: ESQUEMA_WHATSAPP }).catch(() => ({ value: false }));
    if (instalado) {
      const { completed } = await this.aplicativos.openUrl({ url: `${ESQUEMA_WHATSAPP}?text=${encodeURIComponent(text)}` });
      if (completed) return;
    }
    await this.compartilhar.share({ text });
  }

  async texto(text: string): Promise<ResultadoCompartilhamento> {
    try {
      await this.compartilhar.share({ text });
      return 'compartilhado';
    } catch (e) {
      if (CANCELADO.test(e instanceof Error ? e.message : String(e))) return 'cancelado';
    }
    const areaDeTransferencia = globalThis.navigator?.clipboard;
    if (!areaDeTransferencia) throw new Error('o celular não compartilha nem copia textos');
    await areaDeTransferencia.writeText(text);
    return 'copiado';
  }
}
