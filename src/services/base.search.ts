import type { Registro } from '../app/util';
import type { Database } from '../providers/database';

export interface OpcoesPesquisa {
  /** Search term, bound once per "?" inside the filter mark. */
  termo?: string;
  /** Rows to skip: the number of rows the list already shows. */
  posicao?: number;
  /** An extra condition written by the calling code (never text typed by the user). */
  filtro?: string;
  /** Parameters of the query's own "?" marks, which all stand before the filter mark. */
  parametros?: unknown[];
}

export const LINHAS_POR_PAGINA = 30;

/**
 * The query of a list screen, page by page, with an optional search term and filter at its mark; its
 * rows are of type `T`, which the derived search's query selects.
 */
export class BaseSearch<T extends object = Registro> {
  SQL = '';

  constructor(readonly database: Database) {}

  async obterInfo(opcoes?: OpcoesPesquisa): Promise<T[]> {
    let sql = this.SQL;
    let paginacao = '';
    let filtro = '';
    let juncao = '';
    const parametros = [...(opcoes?.parametros ?? [])];

    if (opcoes) {
      const posicao = opcoes.posicao ?? 0;
      if (!Number.isInteger(posicao) || posicao < 0) throw new Error(`posicao invalida: ${JSON.stringify(posicao)}`);
      paginacao = ` limit ${LINHAS_POR_PAGINA} offset ${posicao}`;
    }

    const marca = localizarMarca(sql);
    if (marca) {
      if (opcoes?.termo) {
        filtro = ` ${juncao} ${marca.interior}`;
        const termo = `%${opcoes.termo.toLowerCase().replace(' ', '%')}%`;
        for (const _ of marca.interior.matchAll(/\?/g)) parametros.push(termo);
        juncao = 'and';
      }
      if (opcoes?.filtro) filtro += ` ${juncao} ${opcoes.filtro}`;
      sql = filtro ? sql.slice(0, marca.inicio) + filtro + sql.slice(marca.fim) : sql.slice(0, marca.inicioPalavra) + sql.slice(marca.fim);
    }

    return (await this.database.select(sql + paginacao, parametros)) as T[];
  }
}

interface Marca {
  /** Where the keyword before the mark begins. */
  inicioPalavra: number;
  /** The first "#". */
  inicio: number;
  /** Just after the last "#". */
  fim: number;
  interior: string;
}

/** The filter mark: from the first "#" to the last, right after "where" or "and" and blanks. */
function localizarMarca(sql: string): Marca | undefined {
  const inicio = sql.indexOf('#');
  const ultimo = sql.lastIndexOf('#');
  if (inicio < 0 || ultimo === inicio) return undefined;
  const palavra = /\b(?:where|and)\s+$/i.exec(sql.slice(0, inicio));
  if (!palavra) return undefined;
  return { inicioPalavra: palavra.index, inicio, fim: ultimo + 1, interior: sql.slice(inicio + 1, ultimo) };
}
