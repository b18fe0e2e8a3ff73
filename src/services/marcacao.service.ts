import type { Log } from '../app/log';
import { CODIGOS_MARCACAO, Marcacao } from '../app/marcacao';
import { descricaoBotao, exibeBotao, indexBotao } from '../app/parametro/botao-parametro';
import { ehRegistro } from '../app/util';
import type { Botao } from '../models/botao';
import type { LinhaMarcacao } from '../models/marcacao';
import { type Api, lerJson } from '../providers/api';
import type { Database } from '../providers/database';
import type { IdentificadorDispositivo } from '../providers/dispositivo';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { TipoExportacao } from './exportacao';
import { ServicoEnviavel } from './servico-enviavel';
import { type LinhaResumo, type MarcacaoResumo, linhasResumo, prepararResumo, tempoJornada } from './resumo-jornada';

export const MARCACAO_EM_ANDAMENTO = 'Marcações sendo sincronizadas...';
export const COLABORADOR_NAO_ENCONTRADO = 'Colaborador não encontrado!';

export const EXPORTACAO_MARCACAO: TipoExportacao = {
  tabela: 'marcacao',
  chave: 'sinc_marcacao',
  emAndamento: MARCACAO_EM_ANDAMENTO,
  semPendentes: 'Não há marcação para sincronizar',
  correcao: false,
};

const HORA_MS = 3_600_000;

/** The punches table: buttons, shift summary, look-ups of the warning rules, upload and clean-up. */
export class MarcacaoService extends ServicoEnviavel<LinhaMarcacao> {
  constructor(api: Api, database: Database, session: Session, log: Log, device: IdentificadorDispositivo, parametroAtual: ParametroAtual, pendentes: Pendentes) {
    super(api, database, session, log, device, parametroAtual, pendentes, EXPORTACAO_MARCACAO);
  }

  /** The buttons that show, sorted by position; equal positions keep the order of the kinds. */
  async obterBotoes(): Promise<Botao[]> {
    const parametro = await this.parametroAtual.carregar();
    return CODIGOS_MARCACAO.filter((codigo) => exibeBotao(parametro, codigo))
      .map((codigo) => ({
        codigo,
        icone: Marcacao.icone(codigo),
        descricao: descricaoBotao(parametro, codigo),
        index: indexBotao(parametro, codigo),
      }))
      .sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  }

  /** The name of every kind, whether its button shows or not. */
  async obterBotoesDescricao(): Promise<Record<number, string | undefined>> {
    const parametro = await this.parametroAtual.carregar();
    const mapa: Record<number, string | undefined> = {};
    for (const codigo of CODIGOS_MARCACAO) mapa[codigo] = descricaoBotao(parametro, codigo);
    return mapa;
  }

  /** The summary lines of the open shift; nothing when no punch is stored. */
  async obterResumo(): Promise<LinhaResumo[] | undefined> {
    const linhas = await this.database.select(
      'select marcacao.local_id, marcacao.data, marcacao.codigo from marcacao order by marcacao.data desc limit 50',
    );
    if (!linhas.length) return undefined;
    return linhasResumo(prepararResumo(linhas, Date.now()));
  }

  /** Seconds worked in the open shift, from the newest-first list that `obterResumo` prepares. */
  obterTempoJornada(marcacoes: MarcacaoResumo[]): number {
    return tempoJornada(marcacoes);
  }

  /** The identifier's most recently stored punch, of any kind. */
  async ultimaMarcacao(identificador: string): Promise<Pick<LinhaMarcacao, 'codigo' | 'data'> | undefined> {
    const linhas = await this.database.select(
      'select marcacao.codigo, marcacao.data from marcacao where identificador = ? order by local_id desc',
      [identificador],
    );
    return linhas[0] as Pick<LinhaMarcacao, 'codigo' | 'data'> | undefined;
  }

  /** The newest punch of the working day (a kind below 1000): keys only grow, so the one with the highest. */
  async ultimaDaJornada(): Promise<LinhaMarcacao | undefined> {
    const [linha] = await this.database.select('select * from marcacao where codigo < 1000 order by local_id desc limit 1');
    return linha as unknown as LinhaMarcacao | undefined;
  }

  /** Whether a punch of that kind by that identifier is stored at or after `horas` before `data` (no upper bound). */
  async existeNoPeriodo(identificador: string, codigo: number, data: number, horas: number): Promise<boolean> {
    const [linha] = await this.database.select(
      'select count(*) cnt from marcacao where identificador = ? and codigo = ? and data >= ?',
      [identificador, codigo, data - horas * HORA_MS],
    );
    return Number(linha?.['cnt']) > 0;
  }

  /** The employee's name; "Colaborador não encontrado!" when the back office does not know the identifier. */
  async obterNome(identificador: string): Promise<string> {
    const resposta = lerJson<unknown>(
      await this.api.post('/', JSON.stringify({ identificador }), {
        params: [
          ['objclass', 'DaDAVUVEruzur'],
          ['methodname', 'obterNome'],
        ],
      }),
    );
    if (ehRegistro(resposta) && resposta['sucesso'] === true) {
      const nome = resposta['conteudo'];
      return nome === null || nome === undefined ? '' : String(nome);
    }
    return COLABORADOR_NAO_ENCONTRADO;
  }
}
