import type { Migracao } from './migracao';

/**
 * Queries that the screens run at every entry: the history lists both tables newest first, page by
 * page, and the punch screen counts what is still to be sent. Without these, each of them reads every
 * row, photos included: seconds on a phone with a few months of punches instead of milliseconds.
 */
export const m202612222300_criar_indices: Migracao = {
  nome: 'm202612222300_criar_indices',
  instrucoes: [
    'create index marcacao_data on marcacao (data)',
    'create index correcao_data on correcao (data)',
    'create index marcacao_sinc on marcacao (sinc)',
    'create index correcao_sinc on correcao (sinc)',
  ],
};
