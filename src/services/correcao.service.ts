import type { Log } from '../app/log';
import type { Registro } from '../app/util';
import type { Device } from '../platform/device';
import type { Api } from '../providers/api';
import type { Database } from '../providers/database';
import type { Session } from '../providers/session';
import { BaseService } from './base.service';
import { Exportacao, type ResultadoExportacao, type TipoExportacao } from './exportacao';

export const CORRECAO_EM_ANDAMENTO = 'Correções sendo sincronizadas...';

export const EXPORTACAO_CORRECAO: TipoExportacao = {
  tabela: 'correcao',
  chave: 'sinc_correcao',
  emAndamento: CORRECAO_EM_ANDAMENTO,
  semPendentes: 'Não há correção para sincronizar',
  correcao: true,
};

/** The corrections table: saving what the correction screen made, upload and clean-up. */
export class CorrecaoService extends BaseService {
  override tabela = 'correcao';
  private readonly exportacao: Exportacao;

  constructor(api: Api, database: Database, session: Session, log: Log, readonly device: Device) {
    super(api, database, session, log);
    this.exportacao = new Exportacao(this, device, log, EXPORTACAO_CORRECAO);
  }

  /** The screen's display fields have no column. */
  override async prepararSalvar(modelo: Registro): Promise<Registro> {
    delete modelo['icone'];
    delete modelo['descricao'];
    return modelo;
  }

  /** Sends the pending corrections; fails only with "Correções sendo sincronizadas..." while a run is active. */
  exportar(): Promise<ResultadoExportacao> {
    return this.exportacao.exportar();
  }

  /** Deletes the sent corrections 30 days old or older. */
  limparHistorico(): Promise<void> {
    return this.exportacao.limparHistorico();
  }
}
