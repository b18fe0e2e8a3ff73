import type { Database } from 'better-sqlite3';

/** Punch kinds as the back office describes them. */
export const TIPOS_MARCACAO: Record<number, string> = {
  112: 'Iniciar Zuzavur',
  115: 'Iniciar Refeição',
  123: 'Iniciar Espera',
  120: 'Iniciar Repouso',
  127: 'Iniciar Reserva',
  117: 'Retorno Trabalho',
  119: 'Finalizar Zuzavur',
  1000: 'DSR/Folga',
};

export const JUSTIFICATIVAS: Record<number, string> = {
  30: 'Esquecimento',
  31: 'Problemas no equipamento',
  32: 'Outros',
};

/** Alert kinds: the employee row's field and the kind code, which also names the phone's picture. */
export const TIPOS_ALERTA = [
  { campo: 'TPA_SL', codigo: 22, descricao: 'Sem lançamento de início de jornada' },
  { campo: 'TPA_SR', codigo: 14, descricao: 'Sem refeição' },
  { campo: 'TPA_JE', codigo: 2, descricao: 'Jornada excedida' },
  { campo: 'TPA_PS', codigo: 8, descricao: 'Parada obrigatória não realizada' },
  { campo: 'TPA_MD', codigo: 28, descricao: 'Descanso diário mínimo não cumprido' },
  { campo: 'TPA_MP', codigo: 33, descricao: 'Marcação pendente de sincronização' },
] as const;

const TABELAS = `
create table if not exists usuario (
  usu_codigo integer primary key,
  login text not null unique,
  nome text not null,
  tipo text not null check (tipo in ('telefone', 'supervisor')),
  sal text not null,
  hash text not null,
  contrato text not null
);
create table if not exists sessao (
  token_hash text primary key,
  usu_codigo integer not null references usuario (usu_codigo),
  expira_em integer not null
);
-- Tokens of clients that logged in: a right password shown with one is never slowed by others' failures.
create table if not exists dispositivo_login (
  token_hash text primary key,
  usu_codigo integer not null references usuario (usu_codigo),
  expira_em integer not null
);
create table if not exists colaborador (
  PES_CODIGO integer primary key,
  PES_NOME text not null,
  PES_NOME_BUSCA text not null,
  PES_SENHA text not null unique,
  PES_CPF text not null unique,
  saldo_minutos integer not null default 0,
  saldo_data text not null
);
create table if not exists alerta (
  PAL_CODIGO integer primary key,
  PES_CODIGO integer not null references colaborador (PES_CODIGO),
  TPA_CODIGO integer not null,
  PAL_DESCRICAO text not null,
  PAL_DAT_CADASTRO text not null
);
create table if not exists marcacao (
  mmo_codigo integer primary key,
  uuid text,
  local_id integer not null,
  correcao integer not null check (correcao in (0, 1)),
  identificador text not null,
  PES_CODIGO integer references colaborador (PES_CODIGO),
  codigo integer not null,
  data_hora text not null,
  veiculo text,
  latitude real,
  longitude real,
  foto text,
  nome text,
  matricula text,
  mensagem text,
  justificativa integer,
  recebido_em text not null
);
-- A resend is the same device's same row: its other fields may have changed meanwhile (the time zone moves "data").
drop index if exists marcacao_reenvio;
create index if not exists marcacao_envio on marcacao (uuid, local_id, correcao);
-- A resend whose fields differ from the row kept: nothing the phone sent is thrown away unseen.
create table if not exists envio_divergente (
  div_codigo integer primary key,
  mmo_codigo integer not null references marcacao (mmo_codigo),
  registro text not null,
  recebido_em text not null
);
create index if not exists marcacao_colaborador on marcacao (PES_CODIGO, data_hora);
create table if not exists mensagem (
  CODIGO integer primary key,
  PES_CODIGO integer not null references colaborador (PES_CODIGO),
  mmo_codigo integer unique references marcacao (mmo_codigo),
  DATA_GERACAO text not null,
  STA_CODIGO integer,
  CONTEUDO text not null default '',
  CORRECAO integer not null default 0,
  TIPO integer not null default 1,
  DATA_ACAO text,
  decisao text check (decisao in ('aceita', 'rejeitada'))
);
create index if not exists mensagem_colaborador on mensagem (PES_CODIGO, DATA_GERACAO);
create table if not exists notificacao (
  not_codigo integer primary key,
  not_titulo text not null,
  not_descricao text,
  not_dat_cadastro text not null,
  not_dat_notificacao text,
  not_identificador text,
  not_origem integer not null,
  local_id integer,
  login_id integer,
  entregue_em text
);
create index if not exists notificacao_pendente on notificacao (not_identificador, not_origem, entregue_em);
create index if not exists notificacao_envio on notificacao (local_id, not_identificador) where not_origem = 2;
-- Notifications served and not yet known to have arrived: the session's request for the next page says they did.
create table if not exists notificacao_servida (
  not_codigo integer primary key references notificacao (not_codigo),
  sessao_hash text not null,
  pagina integer not null
);
create index if not exists notificacao_servida_sessao on notificacao_servida (sessao_hash, pagina);
create table if not exists posicao (
  pos_codigo integer primary key,
  uuid text not null,
  momento text,
  latitude real not null,
  longitude real not null,
  recebido_em text not null
);
create index if not exists posicao_dispositivo on posicao (uuid, pos_codigo);
`;

export function criarEsquema(db: Database): void {
  db.exec(TABELAS);
}

export function bancoVazio(db: Database): boolean {
  const { n } = db.prepare('select (select count(*) from usuario) + (select count(*) from colaborador) as n').get() as { n: number };
  return n === 0;
}
