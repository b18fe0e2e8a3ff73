import { ErroRequisicao } from './erro-requisicao';

export interface Falhas {
  /** Milliseconds added before each answer. */
  atraso: number;
  /** HTTP status answered instead of doing the operation; 0 = none. */
  status: number;
  /** The operation runs, but its answer body is cut short (not JSON): the "accepted, answer lost" case. */
  corpoQuebrado: boolean;
  /** The operation runs, then the connection is dropped before any answer: the same case on the network's side. */
  derrubarConexao: boolean;
  /** Operation names (methodname) the faults apply to; empty = every operation. */
  metodos: string[];
}

export const SEM_FALHAS: Falhas = Object.freeze({ atraso: 0, status: 0, corpoQuebrado: false, derrubarConexao: false, metodos: [] }) as Falhas;

/** The fault switches of one service; each setting replaces the whole set, so `definir({})` clears it. */
export class ControleFalhas {
  private atual: Falhas = { ...SEM_FALHAS };

  get falhas(): Falhas {
    return { ...this.atual, metodos: [...this.atual.metodos] };
  }

  definir(entrada: unknown): Falhas {
    this.atual = ControleFalhas.validar(entrada);
    return this.falhas;
  }

  limpar(): void {
    this.atual = { ...SEM_FALHAS };
  }

  /** The faults that apply to one operation, or none. */
  para(metodo: string | undefined): Falhas | undefined {
    const f = this.atual;
    if (!f.atraso && !f.status && !f.corpoQuebrado && !f.derrubarConexao) return undefined;
    if (f.metodos.length && !(metodo && f.metodos.includes(metodo))) return undefined;
    return f;
  }

  static validar(entrada: unknown): Falhas {
    if (entrada === null || typeof entrada !== 'object' || Array.isArray(entrada)) {
      throw new ErroRequisicao(400, 'Falhas: esperado um objeto JSON.');
    }
    const e = entrada as Record<string, unknown>;
    const atraso = e.atraso ?? 0;
    const status = e.status ?? 0;
    const corpoQuebrado = e.corpoQuebrado ?? false;
    const derrubarConexao = e.derrubarConexao ?? false;
    const metodos = e.metodos ?? [];
    if (!Number.isInteger(atraso) || (atraso as number) < 0 || (atraso as number) > 120_000) {
      throw new ErroRequisicao(400, 'Falhas: atraso deve ser um inteiro de 0 a 120000 (ms).');
    }
    if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 400 || (status as number) > 599))) {
      throw new ErroRequisicao(400, 'Falhas: status deve ser 0 ou um código HTTP de 400 a 599.');
    }
    if (typeof corpoQuebrado !== 'boolean') throw new ErroRequisicao(400, 'Falhas: corpoQuebrado deve ser booleano.');
    if (typeof derrubarConexao !== 'boolean') throw new ErroRequisicao(400, 'Falhas: derrubarConexao deve ser booleano.');
    if (!Array.isArray(metodos) || metodos.some((m) => typeof m !== 'string')) {
      throw new ErroRequisicao(400, 'Falhas: metodos deve ser uma lista de textos.');
    }
    return { atraso: atraso as number, status: status as number, corpoQuebrado, derrubarConexao, metodos: [...metodos] as string[] };
  }
}
