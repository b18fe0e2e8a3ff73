import type { Migracao } from './migracao';

/** When the back office accepted each record, for the driver's receipt; rows sent before stay without it. */
export const m202612240140_registrar_envio: Migracao = {
  nome: 'm202612240140_registrar_envio',
  instrucoes: ['alter table marcacao add column data_envio date', 'alter table correcao add column data_envio date'],
};
