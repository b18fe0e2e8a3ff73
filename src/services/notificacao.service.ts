import { BaseService } from './base.service';

/** The notifications kept on the phone, raised here or received from the back office. */
export class NotificacaoService extends BaseService {
  override tabela = 'notificacao';

  /** Notifications not yet seen in the list; a row never marked either way does not count. */
  async exibir(): Promise<number> {
    const [linha] = await this.database.select('select count(*) cnt from notificacao where not_visualizado <> 1');
    return Number(linha?.['cnt'] ?? 0);
  }
}
