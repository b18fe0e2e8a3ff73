import { ORIGEM_TELEFONE, SISTEMA_NOTIFICACAO, type EnvioNotificacao, type LinhaNotificacao } from '../models/notificacao';

/** A record that cannot travel: the back office reads the body one byte per character. */
export class NotificacaoForaLatin1 extends Error {
  override readonly name = 'NotificacaoForaLatin1';
}

const FORA_LATIN1 = /[^\u0000-\u00ff]/u;

/** The upload record of a phone row, with its keys in the order the back office expects. */
export function registroEnvio(linha: LinhaNotificacao): EnvioNotificacao {
  return {
    local_id: linha.local_id,
    not_codigo: null,
    not_titulo: linha.not_titulo,
    not_descricao: linha.not_descricao,
    not_dat_cadastro: linha.not_dat_cadastro,
    not_dat_notificacao: linha.not_dat_notificacao,
    not_identificador: linha.not_identificador,
    not_sincronizado: 1,
    not_origem: ORIGEM_TELEFONE as 2,
    not_exibida: linha.not_exibida === 1 ? 1 : 0,
    login_id: null,
    not_visualizado: linha.not_visualizado === 1 ? 1 : 0,
    sis_codigo: SISTEMA_NOTIFICACAO as 16,
  };
}

/** The upload body: the record's JSON taken one byte per character (ISO-8859-1), in Base64. */
export function corpoEnvio(registro: EnvioNotificacao): string {
  const json = JSON.stringify(registro);
  const fora = FORA_LATIN1.exec(json);
  if (fora) throw new NotificacaoForaLatin1(`notificacao ${registro.local_id}: caractere fora do ISO-8859-1: "${fora[0]}"`);
  return btoa(json);
}
