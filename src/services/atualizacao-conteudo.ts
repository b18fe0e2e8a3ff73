import { registrar, type Log } from '../app/log';
import type { Device } from '../platform/device';
import type { LiveUpdate } from '../platform/live-update';
import type { Session } from '../providers/session';

const CHAVE_DISPONIVEL = 'versao.disponivel';

/**
 * The content update of the application: whether new content exists, kept under `versao.disponivel`
 * for the banner of the punch screen, and applying it. Whoever calls `atualizar` shows the overlay.
 */
export class AtualizacaoConteudo {
  constructor(
    private readonly session: Session,
    private readonly liveUpdate: LiveUpdate,
    private readonly device: Device,
    private readonly log: Log,
  ) {}

  /**
   * On a phone, asks the live-update service and keeps its answer; in the browser there is nothing to
   * ask. A failed check is logged and reads as no new content.
   */
  async verificar(): Promise<boolean> {
    if (this.device.platform === 'web') return false;
    let novo: boolean;
    try {
      novo = await this.liveUpdate.check();
    } catch (e) {
      registrar(this.log, 'verificação de nova versão não concluída:', e);
      return false;
    }
    await this.session.set(CHAVE_DISPONIVEL, novo, true);
    return novo;
  }

  /** Downloads, extracts and applies the new content, then reloads; fails when any step fails. */
  async atualizar(): Promise<void> {
    await this.session.set(CHAVE_DISPONIVEL, false, true);
    await this.liveUpdate.download();
    await this.liveUpdate.extract();
    await this.liveUpdate.reload();
  }

  /** The last answer kept, once the writes issued before have landed. */
  async disponivel(): Promise<boolean> {
    return (await this.session.lerArmazenado(CHAVE_DISPONIVEL)) === true;
  }
}
