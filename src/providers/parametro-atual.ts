import { signal } from '@angular/core';
import type { ParametroLido } from '../app/parametro/parametro';
import { CHAVE_PARAMETRO } from '../app/parametro/parametro-guardado';
import { ehRegistro } from '../app/util';
import type { Api } from './api';
import type { Session } from './session';

/** Anything but a record counts as no settings. */
export function comoParametro(valor: unknown): ParametroLido {
  return ehRegistro(valor) ? (valor as ParametroLido) : undefined;
}

/**
 * The settings record `parametro`, the one way to read and write it. Loading the stored record or saving
 * one also points the back-office client at the record's server, so no caller has to remember to.
 */
export class ParametroAtual {
  private readonly atual = signal<ParametroLido>(undefined);
  /** The record as last read or saved through here; screens bind to it. */
  readonly valor = this.atual.asReadonly();

  constructor(
    private readonly session: Session,
    private readonly api: Api,
  ) {}

  /** The record as stored, once the writes issued before have landed. */
  async carregar(): Promise<ParametroLido> {
    return this.adotar(comoParametro(await this.session.lerArmazenado(CHAVE_PARAMETRO)));
  }

  /**
   * The record as this page holds it, from the start's one read of every stored key (`Session.carregado`)
   * and the saves made since, adopted as `carregar` adopts it: no further read of the store, which at the
   * start waits behind the screens being built.
   */
  async carregarDaMemoria(): Promise<ParametroLido> {
    await this.session.carregado;
    return this.adotar(this.agora());
  }

  /** The record in memory now, without waiting for storage (the start-up chain has loaded it). */
  agora(): ParametroLido {
    return comoParametro(this.session.get(CHAVE_PARAMETRO));
  }

  async salvar(parametro: NonNullable<ParametroLido>): Promise<void> {
    const salvo = this.session.set(CHAVE_PARAMETRO, parametro, true);
    this.adotar(parametro);
    await salvo;
  }

  private adotar(parametro: ParametroLido): ParametroLido {
    this.atual.set(parametro ?? undefined);
    if (parametro) this.api.url(String(parametro.servidor ?? ''), parametro.porta);
    return parametro ?? undefined;
  }
}
