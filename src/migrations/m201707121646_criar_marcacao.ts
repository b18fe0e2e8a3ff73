import type { Migracao } from './migracao';

export const m201707121646_criar_marcacao: Migracao = {
  nome: 'm201707121646_criar_marcacao',
  instrucoes: [
    'create table marcacao (local_id integer primary key, id integer, identificador varchar(255), codigo integer, data date, veiculo varchar(255), sinc integer, latitude float, longitude float, foto text)',
    'create table mensagem (local_id integer primary key, id integer, data date, sinc integer, latitude float, longitude float, mensagem text)',
  ],
};
