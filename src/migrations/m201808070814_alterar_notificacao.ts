import type { Migracao } from './migracao';

export const m201808070814_alterar_notificacao: Migracao = {
  nome: 'm201808070814_alterar_notificacao',
  instrucoes: ['alter table notificacao add column not_visualizado integer'],
};
