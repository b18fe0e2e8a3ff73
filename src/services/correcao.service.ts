import type { Log } from '../app/log';
import type { LinhaCorrecao } from '../models/correcao';
import type { Api } from '../providers/api';
import type { Database } from '../providers/database';
import type { IdentificadorDispositivo } from '../providers/dispositivo';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { TipoExportacao } from './exportacao';
import { ServicoEnviavel } from './servico-enviavel';

export const CORRECAO_EM_ANDAMENTO = 'Correções sendo sincronizadas...';

export const EXPORTACAO_CORRECAO: TipoExportacao = {
  tabela: 'correcao',
  chave: 'sinc_correcao',
  emAndamento: CORRECAO_EM_ANDAMENTO,
  semPendentes: 'Não há correção para sincronizar',
  correcao: true,
};

/** The corrections table: saving what the correction screen made, upload and clean-up. */
export class CorrecaoService extends ServicoEnviavel<LinhaCorrecao> {
  constructor(api: Api, database: Database, session: Session, log: Log, device: IdentificadorDispositivo, parametroAtual: ParametroAtual, pendentes: Pendentes) {
    super(api, database, session, log, device, parametroAtual, pendentes, EXPORTACAO_CORRECAO);
  }
}
