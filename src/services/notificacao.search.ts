import { ORDEM_NOTIFICACAO } from '../migrations/m202612240020_ordenar_notificacao';
import type { LinhaNotificacao } from '../models/notificacao';
import type { Database } from '../providers/database';
import { BaseSearch } from './base.search';

/** Every notification, newest first by when it was created; the same instant by `local_id`, newest first. */
export class NotificacaoSearch extends BaseSearch<LinhaNotificacao> {
  override SQL = `select * from notificacao order by ${ORDEM_NOTIFICACAO} desc, local_id desc`;

  constructor(database: Database) {
    super(database);
  }
}
