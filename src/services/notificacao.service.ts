import { registrarFalha, type Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import {
  avisarPendentes, avisarTempoDirecao, estadoGps, formatarDataNotificacao, notificacaoDaRegra, type RegraNotificacao,
  type UltimaMarcacao,
} from '../app/regras/regras-notificacao';
import type { Registro } from '../app/util';
import {
  COLUNAS_NOTIFICACAO, ORIGEM_SERVIDOR, ORIGEM_TELEFONE, SISTEMA_NOTIFICACAO, type LinhaNotificacao,
  type RespostaEnvioNotificacao,
} from '../models/notificacao';
import type { LocalNotificationEntry, LocalNotifications } from '../platform/local-notifications';
import type { LocationService } from '../platform/location';
import { type Api, lerJson, registrarFalhaRequisicao } from '../providers/api';
import type { Database, Transacao } from '../providers/database';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Session } from '../providers/session';
import { BaseService } from './base.service';
import { corpoEnvio, registroEnvio } from './envio-notificacao';

const OBJCLASS = 'ZeRAV00_Notificacao';
const PARAMETROS_ENVIO: [string, string][] = [
  ['objclass', OBJCLASS],
  ['methodname', 'SaveRest'],
];
export const NOTIFICACOES_POR_PAGINA = 30;
const GRUPO = 'Notificações';
/** The count of notifications not yet seen, as the last look-up found it. */
const CHAVE_NAO_VISTAS = 'notificacoes.naovistas';
const ATRASO_MS = 1000;

// Received keys become column names: only the table's own columns are taken, and never `local_id`,
// which the database assigns.
const COLUNAS_RECEBIDAS = COLUNAS_NOTIFICACAO.filter((coluna) => coluna !== 'local_id');

/** The session's value as a text; anything else (absent, empty) as null. */
const texto = (valor: unknown): string | null => (valor === null || valor === undefined || valor === '' ? null : String(valor));

/**
 * The driver's notifications, raised here by three rules or received from the back office, shown as
 * local notifications and listed on the notification screen.
 */
export class NotificacaoService extends BaseService {
  override tabela = 'notificacao';
  /** The settings as the last `gerar` found them. */
  parametro: ParametroLido;

  constructor(
    api: Api,
    database: Database,
    session: Session,
    log: Log,
    private readonly parametroAtual: ParametroAtual,
    private readonly location: LocationService,
    private readonly notificacoes: LocalNotifications,
  ) {
    super(api, database, session, log);
  }

  /** The three rules one after the other; the first that fails stops the rest until the next run. */
  async gerar(): Promise<void> {
    this.parametro = this.parametroAtual.agora();
    await this.marcacoesPendentes();
    await this.gerarNotificacaoGPS();
    await this.gerarNotificacaoTempoDirecao();
  }

  /** "Sincronização" while punches or corrections wait too long to be sent. */
  async marcacoesPendentes(): Promise<void> {
    const [linha] = await this.database.select(
      'select min(data) menor from (select data from marcacao where sinc = 0 union all select data from correcao where sinc = 0)',
    );
    const agora = Date.now();
    if (!avisarPendentes(linha?.['menor'] as number | null, texto(this.session.get('notificacao_pendente')), agora)) return;
    await this.session.set('notificacao_pendente', formatarDataNotificacao(agora), true);
    await this.inserir('pendentes', agora);
  }

  /** "GPS Inativo" once per switch-off of the location service, while tracking is enabled. */
  async gerarNotificacaoGPS(): Promise<void> {
    if (!this.parametro?.ativartracker) return;
    const { gps, avisar } = estadoGps(this.session.get<boolean>('gps'), await this.location.enabled());
    await this.session.set('gps', gps);
    if (avisar) await this.inserir('gps', Date.now());
  }

  /** "Parada Obrigatória" once the driving time since the last start or return to work has run out. */
  async gerarNotificacaoTempoDirecao(): Promise<void> {
    const tempo = this.parametro?.tempodirecao;
    if (!tempo) return;
    const ultimo = this.session.get<UltimaMarcacao>('ultimo');
    const agora = Date.now();
    if (!avisarTempoDirecao(ultimo, tempo, agora)) return;
    await this.inserir('tempoDirecao', agora, tempo);
    await this.session.set('ultimo', { ...ultimo, notificacao: true }, true);
  }

  /**
   * Hands every row not yet shown to the local-notification service in one call (an empty list too),
   * and only once it has taken them marks them shown, all in one transaction: a refused hand-over
   * leaves them for the next run.
   */
  async notificar(): Promise<void> {
    const linhas = (await this.database.select(
      'select local_id, not_titulo, not_descricao from notificacao where not_exibida is not 1',
    )) as Pick<LinhaNotificacao, 'local_id' | 'not_titulo' | 'not_descricao'>[];
    const entradas: LocalNotificationEntry[] = linhas.map((l) => ({
      id: l.local_id,
      title: l.not_titulo ?? '',
      text: l.not_descricao ?? '',
      group: GRUPO,
      delay: ATRASO_MS,
    }));
    await this.notificacoes.schedule(entradas);
    const tx = this.database.transaction();
    await Promise.all(linhas.map((l) => this.database.execute('update notificacao set not_exibida = 1 where local_id = ?', [l.local_id], tx)));
  }

  /**
   * Notifications not yet seen in the list; a row never marked either way does not count. The count is
   * kept in the key store too, for the next start's first draw (`exibidasAntes`).
   */
  async exibir(): Promise<number> {
    const [linha] = await this.database.select('select count(*) cnt from notificacao where not_visualizado <> 1');
    const total = Number(linha?.['cnt'] ?? 0);
    if (total !== this.session.get(CHAVE_NAO_VISTAS)) {
      await this.session.set(CHAVE_NAO_VISTAS, total, true).catch(registrarFalha(this.log, 'falha ao guardar o total de notificações:'));
    }
    return total;
  }

  /** The count the last look-up found, as the key store keeps it: no database needed. */
  async exibidasAntes(): Promise<number> {
    return Number(await this.session.lerArmazenado(CHAVE_NAO_VISTAS)) || 0;
  }

  /** Every notification counts as seen: the driver has opened the list. */
  async marcarVisualizado(): Promise<void> {
    await this.database.execute('update notificacao set not_visualizado = 1 where not_visualizado is not 1');
  }

  /** Stores every page of the back office's notifications for this identifier; nothing without one. */
  async importar(): Promise<void> {
    const identificador = texto(this.session.get('identificador'));
    if (!identificador) return;
    await this.obterInfo('/', {
      objclass: OBJCLASS,
      methodname: 'index',
      pagecount: NOTIFICACOES_POR_PAGINA,
      filter: JSON.stringify({ not_identificador: identificador, not_sincronizado: 0, sis_codigo: SISTEMA_NOTIFICACAO, not_origem: ORIGEM_SERVIDOR }),
    });
  }

  /**
   * Uploads every phone notification not yet accepted, all at once. Fails at the first upload that
   * fails; the others still run to their end and mark their rows.
   */
  async exportar(): Promise<void> {
    const pendentes = await this.database.select(
      "select local_id from notificacao where not_origem = ? and (not_sincronizado is null or not_sincronizado = '')",
      [ORIGEM_TELEFONE],
    );
    const registros = await Promise.all(pendentes.map((l) => this.obter({ local_id: l['local_id'] })));
    await Promise.all(registros.map((registro) => this.enviar(registro as unknown as LinhaNotificacao)));
  }

  /** A received record as a row: only the table's columns, not yet shown, not yet seen. */
  override async prepararInfo(modelo: Registro, _tx?: Transacao): Promise<Registro> {
    delete modelo['SIS_CODIGO'];
    const linha: Registro = {};
    for (const coluna of COLUNAS_RECEBIDAS) if (Object.hasOwn(modelo, coluna)) linha[coluna] = modelo[coluna];
    linha['not_exibida'] = 0;
    linha['not_visualizado'] = 0;
    return linha;
  }

  /** The row as uploaded: with the system code, and marked sent (the table keeps its own value). */
  override async prepararObter(modelo: Registro): Promise<Registro> {
    modelo['sis_codigo'] = SISTEMA_NOTIFICACAO;
    modelo['not_sincronizado'] = 1;
    return modelo;
  }

  /**
   * Inserts the received records, except one whose server code is already stored as a server row: a
   * page fetched again after a failure, or served twice, must not double the driver's list.
   */
  override async salvarInfo(lista: Registro[], _tabela?: string, _link?: unknown, tx?: Transacao): Promise<void> {
    const preparados = await Promise.all(lista.map((registro) => this.prepararInfo(registro, tx)));
    const insercoes = this.extrairInsercoes(this.tabela, preparados).map(([, linha]) => {
      const colunas = COLUNAS_RECEBIDAS.filter((coluna) => coluna in linha);
      const valores = colunas.map((coluna) => linha[coluna]);
      const codigo = linha['not_codigo'];
      const sql = `insert into notificacao (${colunas.join(',')}) select ${colunas.map(() => '?').join(',')}`;
      if (codigo === null || codigo === undefined) return { sql, params: valores };
      return {
        sql: `${sql} where not exists (select 1 from notificacao where not_codigo = ? and (not_origem is null or not_origem <> ?))`,
        params: [...valores, codigo, ORIGEM_TELEFONE],
      };
    });
    // All statements in one synchronous run: the transaction is sent on the next microtask.
    await Promise.all(insercoes.map(({ sql, params }) => this.database.execute(sql, params, tx)));
  }

  private async inserir(regra: RegraNotificacao, agora: number, tempodirecao?: string): Promise<void> {
    await this.salvarModelo({ ...notificacaoDaRegra(regra, agora, texto(this.session.get('identificador')), tempodirecao) });
  }

  private async enviar(linha: LinhaNotificacao): Promise<void> {
    const corpo = corpoEnvio(registroEnvio(linha));
    let resposta: RespostaEnvioNotificacao | null;
    try {
      resposta = lerJson<RespostaEnvioNotificacao | null>(await this.api.post('/', corpo, { params: PARAMETROS_ENVIO }));
    } catch (erro) {
      registrarFalhaRequisicao(this.log, erro, '/', PARAMETROS_ENVIO);
      throw erro;
    }
    if (resposta?.sucesso !== true) {
      throw Object.assign(new Error(`notificacao ${linha.local_id} recusada pelo servidor`), { resposta });
    }
    const id = resposta.conteudo?.id;
    if (id === null || id === undefined || id === '') return;
    await this.database.update(this.tabela, { not_codigo: id, not_sincronizado: 1 }, 'local_id = ?', [linha.local_id]);
  }
}
