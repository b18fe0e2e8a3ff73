import { effect, signal, untracked, type Injector } from '@angular/core';
import dayjs from 'dayjs';
import type { Log } from '../app/log';
import { Marcacao } from '../app/marcacao';
import type { EstadoEnvio } from '../app/regras/estado-envio';
import type { Recibo } from '../app/regras/recibo';
import type { LinhaMarcacao } from '../models/marcacao';
import type { Pendentes } from '../providers/pendentes';
import type { CapturaMarcacao } from './captura-marcacao';
import type { ReciboService } from './recibo.service';

export const FORMATO_DATA = 'DD/MM/YYYY HH:mm';

/** The last punch as the screen shows it. */
export interface UltimoExibido {
  codigo?: number;
  icone?: string;
  descricao?: string;
  data?: string;
  veiculo?: string | null;
  /** Whether the back office has it; unknown while its row is not read, or when the row is gone. */
  estado?: EstadoEnvio;
  /** Its row is not read yet: the state's line is kept, so that the form below does not move when it is. */
  conferindo?: boolean;
}

/** The device's last punch on the punch screen: as stored, as shown, and whether it was sent. */
export class UltimaMarcacao {
  private readonly exibido = signal<UltimoExibido | undefined>(undefined);
  readonly exibida = this.exibido.asReadonly();
  /** As stored under `ultimo`: the sequence rule looks at its code. */
  private readonly armazenado = signal<Partial<LinhaMarcacao>>({});
  readonly registro = this.armazenado.asReadonly();

  constructor(
    private readonly captura: CapturaMarcacao,
    private readonly recibos: ReciboService,
    private readonly pendentes: Pendentes,
    private readonly log: Log,
  ) {}

  /** None known: a new visit of the screen. */
  esquecer(): void {
    this.exibido.set(undefined);
    this.armazenado.set({});
  }

  /**
   * Any send (the screen's, the menu's, the background job's) recounts the pending records: the state
   * is read again then, for as long as the screen whose injector is given lives.
   */
  acompanharEnvios(injector: Injector): void {
    effect(
      () => {
        this.pendentes.total();
        untracked(() => void this.carregarEstado());
      },
      { injector },
    );
  }

  /**
   * As the key store holds it, for the screen's first draw: no database look-up, so the screen does not
   * wait for the database to open. Its state is not known yet; its line is kept for it.
   */
  async carregarGuardado(descricao: (codigo: number | undefined) => string | undefined): Promise<Partial<LinhaMarcacao>> {
    const ultimo = await this.captura.lerGuardado();
    this.mostrar(ultimo, undefined, descricao, ultimo.local_id !== undefined);
    return ultimo;
  }

  /** Reads it again; `descricao` names its kind as the buttons do. Gives the record as stored. */
  async carregar(descricao: (codigo: number | undefined) => string | undefined): Promise<Partial<LinhaMarcacao>> {
    const ultimo = await this.captura.lerUltimo();
    // The state is read first, so that the card comes with it rather than growing a line later.
    this.mostrar(ultimo, await this.lerEstado(ultimo.local_id), descricao);
    return ultimo;
  }

  private mostrar(ultimo: Partial<LinhaMarcacao>, estado: EstadoEnvio | undefined, descricao: (codigo: number | undefined) => string | undefined, conferindo = false): void {
    this.armazenado.set(ultimo);
    const { codigo } = ultimo;
    this.exibido.set({
      codigo,
      veiculo: ultimo.veiculo,
      icone: Marcacao.icone(codigo),
      descricao: descricao(codigo),
      data: ultimo.data ? dayjs(ultimo.data).format(FORMATO_DATA) : undefined,
      estado,
      conferindo,
    });
  }

  /** The state as its row says now. */
  async carregarEstado(): Promise<void> {
    const localId = this.armazenado().local_id;
    if (localId === undefined) return;
    const estado = await this.lerEstado(localId);
    if (this.armazenado().local_id !== localId) return;
    this.exibido.update((u) => u && { ...u, estado, conferindo: false });
  }

  /** Its receipt, read afresh so that it shows a send that happened since. */
  async recibo(): Promise<Recibo | undefined> {
    const localId = this.armazenado().local_id;
    return localId === undefined ? undefined : this.recibos.obter(1, localId);
  }

  /** Unknown when the row is gone (sent and cleaned up) or cannot be read. */
  private async lerEstado(localId: number | undefined): Promise<EstadoEnvio | undefined> {
    if (localId === undefined) return undefined;
    try {
      return (await this.recibos.obter(1, localId))?.estado;
    } catch (e) {
      this.log.info('falha ao ler a última marcação:', e);
      return undefined;
    }
  }
}
