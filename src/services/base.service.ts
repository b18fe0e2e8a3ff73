import { colunaSimples, identificadorSql } from '../app/identificador-sql';
import type { Log } from '../app/log';
import { ehRegistro, Util, type Registro } from '../app/util';
import { Api, lerJson, registrarFalhaRequisicao } from '../providers/api';
import type { Database, Transacao } from '../providers/database';
import type { Session } from '../providers/session';

/** One row to insert: table name and row. */
export type Insercao = [tabela: string, linha: Registro];

export const CHAVE_INVALIDA = 'Configuração inválida para localizar registro';

/**
 * The records of one local table, rows of type `T`: saving what the application made, loading by a
 * key, and importing pages of records from the back office. Derived services set `tabela` and change
 * records through the three hooks.
 */
export class BaseService<T extends object = Registro> {
  tabela = '';
  /** Detail table name to the record field holding its rows; empty: records are single rows. */
  estrutura: Record<string, string> = {};

  constructor(
    readonly api: Api,
    readonly database: Database,
    readonly session: Session,
    protected readonly log: Log,
  ) {}

  /**
   * Hook: the server record to insert. It must not give statements to `tx`: the inserts join it only
   * after every hook has finished, and the transaction is sent with its first statement.
   */
  async prepararInfo(modelo: Registro, _tx?: Transacao): Promise<Registro> {
    return modelo;
  }

  /** Hook: the record to write. */
  async prepararSalvar(modelo: T): Promise<T> {
    return modelo;
  }

  /** Hook: the loaded record as the caller gets it. */
  async prepararObter(modelo: Registro): Promise<Partial<T>> {
    return modelo as Partial<T>;
  }

  /** Updates the row of the record's `local_id`, or inserts it and writes the new key into the record. */
  async salvarModelo(modelo: T): Promise<number> {
    const preparado = await this.prepararSalvar(modelo);
    const linha = Util.toRecord(preparado as Registro);
    const localId = chaveLocal(preparado) ?? chaveLocal(modelo);
    if (localId !== undefined && localId !== null && localId !== '') {
      await this.database.update(this.tabela, linha, 'local_id = ?', [localId]);
      return localId as number;
    }
    delete linha['local_id'];
    const { insertId } = await this.database.insert(this.tabela, linha);
    (modelo as Registro)['local_id'] = insertId;
    (preparado as Registro)['local_id'] = insertId;
    return insertId as number;
  }

  /**
   * The record of a one-field key; a master row only for `id` or `local_id` matching exactly one row,
   * else an empty record (with the detail lists, when the table has details).
   */
  obter(chave: Registro): Promise<Partial<T>> {
    const campos = Object.keys(chave ?? {});
    if (!campos.length) return Promise.reject(new Error(CHAVE_INVALIDA));
    const [coluna] = campos;
    const valor = chave[coluna];
    try {
      colunaSimples(coluna);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.carregar(coluna, valor);
  }

  private async carregar(coluna: string, valor: unknown): Promise<Partial<T>> {
    const linhas = await this.database.select(`select * from ${identificadorSql(this.tabela)} where ${coluna} = ?`, [valor]);
    const mestre: Registro = (coluna === 'id' || coluna === 'local_id') && linhas.length === 1 ? linhas[0] : {};
    for (const [detalhe, campo] of Object.entries(this.estrutura)) {
      mestre[campo] = await this.database.select(
        `select * from ${identificadorSql(detalhe)} where ${identificadorSql(`${this.tabela}_${coluna}`)} = ?`,
        [valor],
      );
    }
    return this.prepararObter(mestre);
  }

  /**
   * Imports every page from `page` on. Each page is stored whole or not at all; pages stored before a
   * failure stay. A server answer with `sucesso` not true ends the import without failure.
   */
  async obterInfo(path: string, params: Registro, page = 1): Promise<void> {
    let pagina = page;
    for (;;) {
      const consulta: [string, unknown][] = [...Object.entries(params), ['page', pagina], ['activepage', pagina]];
      try {
        const resposta = lerJson<Registro | null>(await this.api.get(path, { params: consulta }));
        if (!ehRegistro(resposta) || resposta['sucesso'] !== true) return;
        const paginas = Number(resposta['recordcount']) / Number(params['pagecount']);
        const atual = Number(resposta['activepage']);
        const registros = resposta['conteudo'] ?? [];
        if (!Array.isArray(registros)) throw new Error('resposta do servidor sem a lista de registros (conteudo)');
        await this.salvarInfo(registros, this.tabela, undefined, this.database.transaction());
        if (!(atual < paginas)) return;
        // A server that keeps answering an earlier page would otherwise make this import loop forever.
        if (!(atual + 1 > pagina)) throw new Error(`servidor respondeu a pagina ${atual} ao pedido da pagina ${pagina}`);
        pagina = atual + 1;
      } catch (erro) {
        registrarFalhaRequisicao(this.log, erro, path, consulta);
        throw erro;
      }
    }
  }

  /** Inserts the prepared records into the service's table (`tabela` and `link` play no part). */
  async salvarInfo(lista: Registro[], _tabela?: string, _link?: unknown, tx?: Transacao): Promise<void> {
    const preparados = await Promise.all(lista.map((registro) => this.prepararInfo(registro, tx)));
    const insercoes = this.extrairInsercoes(this.tabela, preparados);
    // All statements in one synchronous run: the transaction is sent on the next microtask.
    await Promise.all(insercoes.map(([tabela, linha]) => this.database.insert(tabela, linha, tx)));
  }

  /** Each record's row, followed by the rows of its detail tables. */
  extrairInsercoes(tabela: string, lista: Registro[]): Insercao[] {
    const insercoes: Insercao[] = [];
    for (const registro of lista) {
      insercoes.push([tabela, Util.toRecord(registro)]);
      for (const [detalhe, campo] of Object.entries(this.estrutura)) {
        const filhos = registro[campo];
        if (Array.isArray(filhos)) insercoes.push(...this.extrairInsercoes(detalhe, filhos as Registro[]));
      }
    }
    return insercoes;
  }

  /** Empties the table and its detail tables (those whose names begin with the table's). */
  async limpar(): Promise<void> {
    const tabelas = [this.tabela, ...Object.keys(this.estrutura).filter((detalhe) => detalhe.startsWith(this.tabela))];
    await Promise.all(tabelas.map((tabela) => this.database.delete(tabela)));
  }

  /** Deletes the rows matching every condition; `limpar` is the way to empty the table. */
  async excluir(condicoes: Registro): Promise<void> {
    const { condicao, parametros } = Util.toWhere(condicoes);
    if (!condicao) throw new Error('excluir sem condicao: use limpar para apagar todos os registros');
    await this.database.delete(this.tabela, condicao, parametros);
  }
}

function chaveLocal(modelo: object): unknown {
  return (modelo as Registro)['local_id'];
}
