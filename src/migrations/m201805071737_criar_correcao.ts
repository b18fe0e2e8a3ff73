import type { Migracao } from './migracao';

export const m201805071737_criar_correcao: Migracao = {
  nome: 'm201805071737_criar_correcao',
  instrucoes: [
    'create table correcao (local_id integer primary key, id integer, identificador varchar(255), codigo integer, data date, veiculo varchar(255), sinc integer, latitude float, longitude float, foto text, justificativa integer)',
  ],
};
