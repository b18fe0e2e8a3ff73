import type { Type } from '@angular/core';

/** A screen whose code is loaded the first time it is opened. */
export type Tela = () => Promise<Type<unknown>>;

/**
 * The screens other than the punch screen. Start-up loads only the punch screen; these follow in idle
 * time (`carregarTelas`), so that opening one later does not wait for the network.
 */
export const TELAS = {
  correcao: () => import('../pages/correcao/correcao.page').then((m) => m.CorrecaoPage),
  historico: () => import('../pages/marcacao-lista/marcacao-lista.page').then((m) => m.MarcacaoListaPage),
  parametros: () => import('../pages/parametro-edicao/parametro-edicao.page').then((m) => m.ParametroEdicaoPage),
  emConstrucao: () => import('../pages/em-construcao/em-construcao.page').then((m) => m.EmConstrucaoPage),
} satisfies Record<string, Tela>;

export function carregarTelas(): void {
  const carregar = () => Object.values(TELAS).forEach((tela) => void tela().catch(() => {}));
  if ('requestIdleCallback' in window) requestIdleCallback(carregar);
  else setTimeout(carregar, 1000);
}
