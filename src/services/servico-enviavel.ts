import { registrarFalha, type Log } from '../app/log';
import type { LinhaMarcacao } from '../models/marcacao';
import type { Api } from '../providers/api';
import type { Database } from '../providers/database';
import type { IdentificadorDispositivo } from '../providers/dispositivo';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import { BaseService } from './base.service';
import { Exportacao, type ResultadoExportacao, type TipoExportacao } from './exportacao';

/**
 * A table of records the driver makes and the export sends (punches, corrections): saving one and
 * sending them both keep the pending count of the title bars up to date.
 */
export abstract class ServicoEnviavel<T extends LinhaMarcacao> extends BaseService<T> {
  private readonly exportacao: Exportacao<T>;

  constructor(
    api: Api,
    database: Database,
    session: Session,
    log: Log,
    readonly device: IdentificadorDispositivo,
    protected readonly parametroAtual: ParametroAtual,
    private readonly pendentes: Pendentes,
    tipo: TipoExportacao,
  ) {
    super(api, database, session, log);
    // The export's kind names the table, so saving and sending cannot point at two tables.
    this.tabela = tipo.tabela;
    this.exportacao = new Exportacao(this, device, log, tipo, parametroAtual, pendentes);
  }

  /** The screens' display fields have no column. */
  override async prepararSalvar(modelo: T): Promise<T> {
    const campos = modelo as Record<string, unknown>;
    delete campos['icone'];
    delete campos['descricao'];
    return modelo;
  }

  /** The row is kept first; the count follows, and a failed count does not make the save a failure. */
  override async salvarModelo(modelo: T): Promise<number> {
    const localId = await super.salvarModelo(modelo);
    await this.pendentes.recontar().catch(registrarFalha(this.log, `${this.tabela} gravado; falha ao recontar os pendentes:`));
    return localId;
  }

  /** Sends the pending rows; fails only with the kind's "sendo sincronizadas" text while a run is active. */
  exportar(): Promise<ResultadoExportacao> {
    return this.exportacao.exportar();
  }

  /** Deletes the sent rows 30 days old or older. */
  limparHistorico(): Promise<void> {
    return this.exportacao.limparHistorico();
  }
}
