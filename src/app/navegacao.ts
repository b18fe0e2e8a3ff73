import { InjectionToken, type Type } from '@angular/core';
import type { NomeTela, ParametrosTela } from './nome-tela';
import { naProximaPausa } from './pausa-ociosa';
import { naPrimeiraInteracao } from './primeira-interacao';
import TELAS_SO_COM_CONEXAO from './telas-so-com-conexao.json';

/** A screen of the table: its menu title and icon, and its code, loaded the first time it is opened. */
export interface Tela {
  titulo: string;
  icone: string;
  carregar: () => Promise<Type<unknown>>;
  /** Given to the screen on every opening, before the caller's own. */
  parametros?: Record<string, unknown>;
}

export type TabelaTelas = Readonly<Record<NomeTela, Tela>>;

/** The screen table, provided by the application's configuration. */
export const TABELA_TELAS = new InjectionToken<TabelaTelas>('TabelaTelas');

/** The part of Ionic's navigation stack element that the application uses. */
export interface PilhaNavegacao {
  setRoot(componente: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(componente: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * The navigation stack of the shell, reachable from services and screens by screen name. Calls made
 * before the shell's view exists wait for it.
 */
export class Navegacao {
  private resolver!: (pilha: PilhaNavegacao) => void;
  private readonly pilha = new Promise<PilhaNavegacao>((resolve) => (this.resolver = resolve));

  constructor(readonly telas: TabelaTelas) {}

  registrar(pilha: PilhaNavegacao): void {
    this.resolver(pilha);
  }

  /** Makes the screen the root screen, replacing the whole stack. */
  async abrir<N extends NomeTela>(nome: N, params?: ParametrosTela[N]): Promise<void> {
    const [componente, pilha] = await Promise.all([this.telas[nome].carregar(), this.pilha]);
    await pilha.setRoot(componente, this.parametros(nome, params));
  }

  /** Puts the screen on top of the current one. */
  async empilhar<N extends NomeTela>(nome: N, params?: ParametrosTela[N]): Promise<void> {
    const [componente, pilha] = await Promise.all([this.telas[nome].carregar(), this.pilha]);
    await pilha.push(componente, this.parametros(nome, params));
  }

  async voltar(): Promise<void> {
    await (await this.pilha).pop();
  }

  /**
   * Loads every screen's code in idle time after the driver's first touch or key, so that opening one
   * later does not wait for the network while the start itself fetches only what the punch screen needs.
   * The screens that only talk to a server are left to their first opening: a first visit that never
   * uses them does not fetch them (nor does the service worker keep them before then).
   */
  precarregar(): void {
    const carregar = () =>
      Object.entries(this.telas)
        .filter(([nome]) => !(nome in TELAS_SO_COM_CONEXAO))
        .forEach(([, tela]) => void tela.carregar().catch(() => {}));
    naPrimeiraInteracao(window, () => naProximaPausa(window, carregar));
  }

  private parametros(nome: NomeTela, params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    const fixos = this.telas[nome].parametros;
    return fixos || params ? { ...fixos, ...params } : undefined;
  }
}
