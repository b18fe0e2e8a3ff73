import type { Migracao } from './migracao';

/**
 * The history lists both tables newest first, page by page. Without these, every page reads every row,
 * photos included: seconds on a phone with a few months of punches instead of milliseconds.
 */
export const m202612222300_indexar_data: Migracao = {
  nome: 'm202612222300_indexar_data',
  instrucoes: ['create index marcacao_data on marcacao (data)', 'create index correcao_data on correcao (data)'],
};
