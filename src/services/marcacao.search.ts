import type { LinhaHistorico } from '../models/marcacao';
import type { Database } from '../providers/database';
import { BaseSearch } from './base.search';

const COLUNAS = 'local_id, id, identificador, codigo, data, veiculo, sinc, latitude, longitude, foto, nome';

/** Punches (tipo 1) and corrections (tipo 2) together, newest first. */
export class MarcacaoSearch extends BaseSearch<LinhaHistorico> {
  // Each table numbers its rows on its own, so a punch and a correction may share data and local_id;
  // tipo settles that tie, or paging by offset could show one of them twice and skip the other.
  override SQL =
    `select ${COLUNAS}, 1 tipo from marcacao`
    + ` union all select ${COLUNAS}, 2 tipo from correcao`
    + ' order by data desc, local_id desc, tipo';

  constructor(database: Database) {
    super(database);
  }
}
