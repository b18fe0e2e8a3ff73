import type { Type } from '@angular/core';
import type { Tela } from './telas';

/** The part of Ionic's navigation stack element that the application uses. */
export interface PilhaNavegacao {
  setRoot(componente: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(componente: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * The navigation stack of the shell, reachable from services and screens. Calls made before the shell's
 * view exists wait for it.
 */
export class Navegacao {
  private resolver!: (pilha: PilhaNavegacao) => void;
  private readonly pilha = new Promise<PilhaNavegacao>((resolve) => (this.resolver = resolve));

  registrar(pilha: PilhaNavegacao): void {
    this.resolver(pilha);
  }

  async setRoot(componente: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    await (await this.pilha).setRoot(componente, params);
  }

  /** Loads a screen's code when needed, then makes it the root screen. */
  async abrir(tela: Tela, params?: Record<string, unknown>): Promise<void> {
    await this.setRoot(await tela(), params);
  }

  async push(componente: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    await (await this.pilha).push(componente, params);
  }

  async pop(): Promise<void> {
    await (await this.pilha).pop();
  }
}
