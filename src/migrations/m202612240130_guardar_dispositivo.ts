import type { Migracao } from './migracao';

/**
 * The back office recognises a re-sent record by the device identifier it came with. Each row keeps
 * the identifier it was first sent with, and the identifier itself is kept beside the rows (one row,
 * key 1), so the same file that holds a punch also holds what makes its re-send recognisable.
 */
export const m202612240130_guardar_dispositivo: Migracao = {
  nome: 'm202612240130_guardar_dispositivo',
  instrucoes: [
    'alter table marcacao add column uuid varchar(255)',
    'alter table correcao add column uuid varchar(255)',
    'create table dispositivo (chave integer primary key check (chave = 1), uuid varchar(255) not null)',
  ],
};
