import type { SqlResult, SqlStatement } from '../platform/sqlite';

/** Sends the sealed statements as one batch, in the place the transaction took in the queue. */
export type EnvioDeLote = (instrucoes: readonly SqlStatement[]) => Promise<SqlResult[]>;

interface InstrucaoPendente {
  instrucao: SqlStatement;
  resolve(resultado: SqlResult): void;
  reject(erro: unknown): void;
}

/**
 * Statements given to this handle run as one atomic batch (all committed or all rolled back), so no
 * transaction stays open across messages and nothing unrelated lands inside it.
 *
 * The handle takes its place in the database's queue with its first statement and is sealed and sent
 * on the next microtask. Give it all its statements in one synchronous run, typically one loop after
 * the last `await`; a statement given after the seal fails at once. Each statement's promise settles
 * after the batch: with its own result after COMMIT, or, when the batch failed, the failing statement
 * with the database's error and the others with one shared "transacao desfeita" error.
 */
export class Transacao {
  private readonly instrucoes: InstrucaoPendente[] = [];
  private envio?: EnvioDeLote;
  private selada = false;

  constructor(
    /** Called with the first statement: reserves the queue place and gives the way to fill it. */
    private readonly reservar: () => EnvioDeLote,
    private readonly registrarFalha: (instrucao: SqlStatement, erro: unknown) => void,
  ) {}

  /** True once the batch has been sealed; later statements are refused. */
  get enviada(): boolean {
    return this.selada;
  }

  adicionar(instrucao: SqlStatement): Promise<SqlResult> {
    if (this.selada) {
      const erro = new Error('transacao ja enviada: a instrucao precisa ser dada antes do envio do lote');
      this.registrarFalha(instrucao, erro);
      return Promise.reject(erro);
    }
    if (!this.envio) {
      this.envio = this.reservar();
      queueMicrotask(() => this.selar());
    }
    return new Promise<SqlResult>((resolve, reject) => this.instrucoes.push({ instrucao, resolve, reject }));
  }

  private selar(): void {
    this.selada = true;
    const instrucoes = this.instrucoes.slice();
    this.envio!(instrucoes.map((pendente) => pendente.instrucao)).then(
      (resultados) => instrucoes.forEach((instrucao, i) => instrucao.resolve(resultados[i])),
      (erro: unknown) => this.falhar(instrucoes, erro),
    );
  }

  private falhar(instrucoes: InstrucaoPendente[], erro: unknown): void {
    const indice = (erro as { index?: unknown } | null)?.index;
    const culpada = typeof indice === 'number' && indice < instrucoes.length ? indice : -1;
    const mensagem = erro instanceof Error ? erro.message : String((erro as { message?: unknown })?.message ?? erro);
    const desfeita = Object.assign(new Error(`transacao desfeita: ${mensagem}`, { cause: erro }), { index: indice });
    // The culprit settles first, so Promise.all over the statements reports the real cause.
    if (culpada >= 0) {
      this.registrarFalha(instrucoes[culpada].instrucao, erro);
      instrucoes[culpada].reject(erro);
    }
    instrucoes.forEach((instrucao, i) => {
      if (i === culpada) return;
      this.registrarFalha(instrucao.instrucao, desfeita);
      instrucao.reject(desfeita);
    });
  }
}
