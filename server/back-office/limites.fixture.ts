import type { LimitesBackOffice } from './limites';

/** Limits no test reaches by accident: for tests about other things, which log in and look up often. */
export const SEM_LIMITES: LimitesBackOffice = {
  loginFalhasLivres: 1_000_000,
  loginEsperaMaximaMs: 1000,
  nomePorMinuto: { sessao: 1_000_000, cliente: 1_000_000 },
  informacaoGeralPorMinuto: { sessao: 1_000_000, cliente: 1_000_000 },
};
