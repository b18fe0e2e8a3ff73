import type { Migracao } from './migracao';

export const m201807052101_criar_notificacao: Migracao = {
  nome: 'm201807052101_criar_notificacao',
  instrucoes: [
    'create table notificacao (local_id integer primary key, not_codigo integer, not_titulo varchar(100), not_descricao text, not_dat_cadastro datetime, not_dat_notificacao datetime, not_identificador varchar(50), not_sincronizado integer, not_origem integer, not_exibida boolean, login_id integer)',
  ],
};
