import { signal } from '@angular/core';
import dayjs from 'dayjs';
import { registrar, registrarFalha, type Log } from '../app/log';
import type { LiveUpdate } from '../platform/live-update';
import type { Session } from '../providers/session';

/** Where the moment the application first held all its files is kept, as the settings' log shows it. */
export const CHAVE_SEM_CONEXAO = 'pronto_sem_conexao';
export const TEXTO_PRONTO_SEM_CONEXAO = 'Pronto: o aplicativo já funciona sem conexão.';

/**
 * Tells the driver, once per phone, that the application now starts, punches and keeps punches with no
 * connection: a first visit holds that only once the phone has kept all of the application's files.
 */
export class AvisoSemConexao {
  /** When it was first ready ("DD/MM/YYYY HH:mm"); '' until then. */
  readonly desde = signal('');
  /**
   * Became ready during this visit and not yet told: the punch screen tells it when it is on screen,
   * so a notice due while another screen is open waits for the next entry instead of covering it.
   */
  readonly aAvisar = signal(false);
  private acompanhando?: Promise<void>;

  constructor(
    private readonly liveUpdate: LiveUpdate,
    private readonly session: Session,
    private readonly log: Log,
  ) {}

  /** Watches once per visit; `aAvisar` is set when the application becomes ready, never again after. */
  acompanhar(): Promise<void> {
    return (this.acompanhando ??= this.aguardar().then(
      (novo) => {
        if (novo) this.aAvisar.set(true);
      },
      registrarFalha(this.log, 'falha ao acompanhar o funcionamento sem conexão:'),
    ));
  }

  /** The notice was shown. */
  avisado(): void {
    this.aAvisar.set(false);
  }

  private async aguardar(): Promise<boolean> {
    await this.session.carregado;
    const guardado = this.session.get(CHAVE_SEM_CONEXAO);
    if (typeof guardado === 'string' && guardado) {
      this.desde.set(guardado);
      return false;
    }
    await this.liveUpdate.prontoSemConexao();
    const agora = dayjs().format('DD/MM/YYYY HH:mm');
    this.desde.set(agora);
    registrar(this.log, TEXTO_PRONTO_SEM_CONEXAO);
    // Told now even if it cannot be kept: the phone is ready all the same.
    await this.session.set(CHAVE_SEM_CONEXAO, agora, true).catch(registrarFalha(this.log, 'falha ao guardar o funcionamento sem conexão:'));
    return true;
  }
}
