import type { LimitesConfiguracao } from './limites-configuracao';

/** Limits no test reaches by accident: for tests about other things, which load and save often from one address. */
export const SEM_LIMITES_CONFIGURACAO: LimitesConfiguracao = { leiturasPorMinuto: 1_000_000, faltasPorHora: 1_000_000, gravacoesPorHora: 1_000_000 };
