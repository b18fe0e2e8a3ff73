import type { Migracao } from './migracao';

/** The columns of both tables as the earlier migrations left them, in their order. */
const COMUNS = 'id integer, identificador varchar(255), codigo integer, data date, veiculo varchar(255), sinc integer, latitude float, longitude float, foto text';
const MARCACAO = ['local_id', 'id', 'identificador', 'codigo', 'data', 'veiculo', 'sinc', 'latitude', 'longitude', 'foto', 'nome', 'uuid', 'data_envio'].join(', ');
const CORRECAO = ['local_id', 'id', 'identificador', 'codigo', 'data', 'veiculo', 'sinc', 'latitude', 'longitude', 'foto', 'justificativa', 'nome', 'uuid', 'data_envio'].join(', ');

function renumerar(tabela: string, colunas: string, definicao: string, indices: readonly string[]): string[] {
  const nova = `${tabela}_numerada`;
  return [
    `create table ${nova} (local_id integer primary key autoincrement, ${definicao})`,
    `insert into ${nova} (${colunas}) select ${colunas} from ${tabela}`,
    `drop table ${tabela}`,
    `alter table ${nova} rename to ${tabela}`,
    ...indices,
    // A row of its own from the start, so that the opening can raise it whether the table has rows or not.
    `delete from sqlite_sequence where name = '${tabela}'`,
    `insert into sqlite_sequence (name, seq) select '${tabela}', coalesce(max(local_id), 0) from ${tabela}`,
  ];
}

/**
 * The back office recognises a re-sent record by (device identifier, `local_id`, correction flag). A
 * plain integer key starts again at 1 once the history clean-up has emptied the table, and a new
 * record then took an old one's identity and was answered as its re-send. With AUTOINCREMENT a key is
 * never given twice by the same file; an opening that creates the file raises the counter to the clock (see
 * `numeracao-minima.ts`), so that a new file — a lost database, a reinstall — starts above what an
 * earlier one of the same device used. The rebuild runs as one transaction: a statement that fails
 * half-way must not leave the punches dropped with their table.
 */
export const m202701020215_numerar_sem_repetir: Migracao = {
  nome: 'm202701020215_numerar_sem_repetir',
  atomica: true,
  instrucoes: [
    ...renumerar('marcacao', MARCACAO, `${COMUNS}, nome varchar(255), uuid varchar(255), data_envio date`, [
      'create index marcacao_data on marcacao (data)',
      'create index marcacao_sinc on marcacao (sinc)',
    ]),
    ...renumerar('correcao', CORRECAO, `${COMUNS}, justificativa integer, nome varchar(255), uuid varchar(255), data_envio date`, [
      'create index correcao_data on correcao (data)',
      'create index correcao_sinc on correcao (sinc)',
    ]),
  ],
};
