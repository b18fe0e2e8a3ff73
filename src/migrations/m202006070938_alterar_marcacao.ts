import type { Migracao } from './migracao';

export const m202006070938_alterar_marcacao: Migracao = {
  nome: 'm202006070938_alterar_marcacao',
  instrucoes: ['alter table marcacao add column nome varchar(255)', 'alter table correcao add column nome varchar(255)'],
};
