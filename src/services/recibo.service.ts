import { avisoEnvioRegistro, type GeneroRegistro, type ResultadoSincronizacao } from '../app/regras/estado-envio';
import { montarRecibo, type Recibo } from '../app/regras/recibo';
import type { LinhaCorrecao } from '../models/correcao';
import { lerEmpresa } from '../models/empresa';
import type { LinhaHistorico } from '../models/marcacao';
import type { Database } from '../providers/database';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Session } from '../providers/session';
import { CHAVE_EMPRESA } from './usuario.service';

const TABELAS: Readonly<Record<LinhaHistorico['tipo'], string>> = { 1: 'marcacao', 2: 'correcao' };

/** The receipts of stored punches and corrections: read from the phone alone, never asked of the server. */
export class ReciboService {
  constructor(
    private readonly database: Database,
    private readonly session: Session,
    private readonly parametroAtual: ParametroAtual,
  ) {}

  /** The receipt of the row as stored now; nothing when the row is gone (sent and cleaned up). */
  async obter(tipo: LinhaHistorico['tipo'], localId: number): Promise<Recibo | undefined> {
    const [linha] = await this.database.select(`select * from ${TABELAS[tipo]} where local_id = ?`, [localId]);
    if (!linha) return undefined;
    const empresa = lerEmpresa(await this.session.lerArmazenado(CHAVE_EMPRESA));
    return montarRecibo(linha as Partial<LinhaCorrecao>, tipo, { empresa, parametro: this.parametroAtual.agora() });
  }

  /**
   * What the send that follows a save came to for that record, in the driver's words: the row as it
   * stands after the send, or the run's own outcome when the row cannot be read.
   */
  async avisoDoEnvio(genero: GeneroRegistro, tipo: LinhaHistorico['tipo'], localId: number | undefined, resultado: ResultadoSincronizacao): Promise<string> {
    const recibo = localId === undefined ? undefined : await this.obter(tipo, localId).catch(() => undefined);
    return avisoEnvioRegistro(genero, resultado, recibo);
  }
}
