import type { Migracao } from './migracao';

/**
 * The stored times keep the hour without a leading zero ("2020-06-07 9:38:00"), which is what the back
 * office receives, so their text order is not time order. This expression pads the hour (and reads a
 * "T" separator as a blank), and the list orders by it; the index lets a page of the list read only its
 * own rows. Received codes are indexed for the look-up that keeps a notification from being stored twice.
 */
export const ORDEM_NOTIFICACAO =
  "(case when substr(replace(not_dat_cadastro, 'T', ' '), 13, 1) = ':'"
  + " then substr(not_dat_cadastro, 1, 10) || ' 0' || substr(not_dat_cadastro, 12)"
  + " else replace(not_dat_cadastro, 'T', ' ') end)";

export const m202612240020_ordenar_notificacao: Migracao = {
  nome: 'm202612240020_ordenar_notificacao',
  instrucoes: [
    `create index notificacao_ordem on notificacao (${ORDEM_NOTIFICACAO}, local_id)`,
    'create index notificacao_codigo on notificacao (not_codigo)',
  ],
};
