import type { Log } from '../../app/log';
import { Api, lerJson, registrarFalhaRequisicao } from '../../providers/api';
import type { Session } from '../../providers/session';

/** Queries answered by the back office itself, with nothing stored on the phone. */
export class BaseService {
  /** Page counter; derived services use it as they see fit. */
  activePage = 1;

  constructor(
    readonly api: Api,
    readonly session: Session,
    protected readonly log: Log,
  ) {}

  /** One page: the parameters followed by `page` and `activepage`, both the page number. */
  obterInfo<T = any>(path: string, params: Readonly<Record<string, unknown>>, page = 1): Promise<T> {
    return this.consultar<T>(path, [...Object.entries(params), ['page', String(page)], ['activepage', String(page)]]);
  }

  obter<T = any>(path: string, params: Readonly<Record<string, unknown>>): Promise<T> {
    return this.consultar<T>(path, Object.entries(params));
  }

  private async consultar<T>(path: string, params: [string, unknown][]): Promise<T> {
    try {
      return lerJson<T>(await this.api.get(path, { params }));
    } catch (erro) {
      registrarFalhaRequisicao(this.log, erro, path, params);
      throw erro;
    }
  }
}
