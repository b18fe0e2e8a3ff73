import { signal } from '@angular/core';
import { identificadorSql } from '../app/identificador-sql';
import { registrar, type Log } from '../app/log';
import { falhaArmazenamento, type FalhaArmazenamento } from '../app/regras/falha-armazenamento';
import { MIGRATIONS, type Migracao } from '../migrations/migrations';
import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../platform/sqlite';
import { Transacao } from './transacao';

export type { SqlResult } from '../platform/sqlite';
export { Transacao } from './transacao';

/** A place in the queue; `executar` is set once its statements are known. */
interface Vaga {
  executar?: (conexao: SqliteConnection | FalhaDeAbertura) => void;
}

class FalhaDeAbertura {
  constructor(readonly erro: unknown) {}
}

const TABELA_MIGRACAO = 'migration';
const SONDA = { sql: `select * from ${TABELA_MIGRACAO}`, params: [] };
const CRIAR_TABELA_MIGRACAO = `create table ${TABELA_MIGRACAO} (version varchar(255) not null primary key)`;

/**
 * The application's only access to its SQLite database.
 *
 * Every operation issued before `open` has finished the migrations is held, and runs afterwards in
 * issue order (so the first screen's queries never meet a database without its tables); when `open`
 * fails, the held operations fail with the same error. Statements reach the driver strictly in issue
 * order; a transaction takes its place with its first statement (see `Transacao`).
 */
export class Database {
  private readonly falha = signal<FalhaArmazenamento | undefined>(undefined);
  /**
   * Why records cannot be kept right now, for the driver to be told: set by a failed opening (for the
   * whole run) or by a write the storage refused, cleared by the next write that succeeds.
   */
  readonly falhaArmazenamento = this.falha.asReadonly();
  private readonly fila: Vaga[] = [];
  private conexao?: SqliteConnection;
  private falhaDeAbertura?: FalhaDeAbertura;
  private aberturaPedida = false;

  constructor(
    private readonly driver: SqliteDriver,
    private readonly log: Log,
  ) {}

  /** Opens `nome` + ".db" and applies the pending migrations: false per skipped one, else its name. */
  async open(nome: string): Promise<(string | false)[]> {
    if (this.aberturaPedida) throw new Error('banco de dados ja aberto');
    this.aberturaPedida = true;
    try {
      const conexao = await this.driver.open(`${nome}.db`);
      const resultado = await this.migrar(conexao, MIGRATIONS);
      this.conexao = conexao;
      // The start-up benchmark measures the database apart from the screens, up to this mark.
      performance.mark('tevran:banco');
      return resultado;
    } catch (e) {
      this.registrar('falha ao abrir o banco de dados:', nome, e);
      this.falhaDeAbertura = new FalhaDeAbertura(e);
      this.falha.set(falhaArmazenamento(e, true));
      throw e;
    } finally {
      this.bombear();
    }
  }

  /** The result carries no `insertId`: `insert` is the way to get the new row's key. */
  execute(sql: string, params: readonly unknown[] = [], tx?: Transacao): Promise<SqlResult> {
    return this.executar({ sql, params }, tx);
  }

  async select(sql: string, params: readonly unknown[] = []): Promise<Record<string, unknown>[]> {
    return (await this.execute(sql, params)).rows;
  }

  /** Its `insertId` is the new row's key. */
  insert(tabela: string, registro: object, tx?: Transacao): Promise<SqlResult> {
    return this.montar(tabela, () => {
      const campos = Object.keys(registro);
      const sql = `insert into ${identificadorSql(tabela)} (${campos.map(identificadorSql).join(',')}) values (${campos.map(() => '?').join(',')})`;
      return { sql, params: Object.values(registro), devolverId: true };
    }, tx);
  }

  /** The condition's own parameters, when given, follow the record's values. */
  update(tabela: string, registro: object, condicao: string, params: readonly unknown[] = []): Promise<SqlResult> {
    return this.montar(tabela, () => {
      const atribuicoes = Object.keys(registro).map((campo) => `${identificadorSql(campo)} = ?`);
      const sql = `update ${identificadorSql(tabela)} set ${atribuicoes.join(',')} where ${condicao}`;
      return { sql, params: [...Object.values(registro), ...params] };
    });
  }

  /**
   * `update`, then `insert` of the same record when no row matched. The two are separate statements:
   * an operation issued meanwhile may run between them.
   */
  async save(tabela: string, registro: object, condicao: string, params: readonly unknown[] = []): Promise<SqlResult> {
    const atualizacao = await this.update(tabela, registro, condicao, params);
    return atualizacao.rowsAffected > 0 ? atualizacao : this.insert(tabela, registro);
  }

  delete(tabela: string, condicao?: string, params: readonly unknown[] = []): Promise<SqlResult> {
    return this.montar(tabela, () => {
      const sql = `delete from ${identificadorSql(tabela)}${condicao ? ` where ${condicao}` : ''}`;
      return { sql, params };
    });
  }

  transaction(): Transacao {
    return new Transacao(
      () => {
        const vaga: Vaga = {};
        this.enfileirar(vaga);
        return (instrucoes) =>
          new Promise<SqlResult[]>((resolve, reject) => {
            vaga.executar = (conexao) => {
              if (conexao instanceof FalhaDeAbertura) reject(conexao.erro);
              else
                conexao.batch(instrucoes).then(
                  (resultados) => {
                    this.aposEscrita();
                    resolve(resultados);
                  },
                  (erro: unknown) => {
                    this.aposFalha(erro);
                    reject(erro);
                  },
                );
            };
            this.bombear();
          });
      },
      (instrucao, erro) => this.registrarFalha(instrucao, erro),
    );
  }

  private montar(tabela: string, construir: () => SqlStatement, tx?: Transacao): Promise<SqlResult> {
    let instrucao: SqlStatement;
    try {
      instrucao = construir();
    } catch (e) {
      this.registrar('instrucao recusada para a tabela', tabela, e);
      return Promise.reject(e);
    }
    return this.executar(instrucao, tx);
  }

  private executar(instrucao: SqlStatement, tx?: Transacao): Promise<SqlResult> {
    if (tx) return tx.adicionar(instrucao);
    return new Promise<SqlResult>((resolve, reject) => {
      this.enfileirar({
        executar: (conexao) => {
          if (conexao instanceof FalhaDeAbertura) {
            this.registrarFalha(instrucao, conexao.erro);
            reject(conexao.erro);
            return;
          }
          conexao.run(instrucao).then(
            (resultado) => {
              if (resultado.rowsAffected > 0) this.aposEscrita();
              resolve(resultado);
            },
            (erro: unknown) => {
              this.registrarFalha(instrucao, erro);
              this.aposFalha(erro);
              reject(erro);
            },
          );
        },
      });
    });
  }

  /** A write went through: the storage takes records again (a failed opening stays for the run). */
  private aposEscrita(): void {
    if (this.falha() !== 'abertura' && this.falha() !== undefined) this.falha.set(undefined);
  }

  private aposFalha(erro: unknown): void {
    if (this.falha() === 'abertura') return;
    const falha = falhaArmazenamento(erro, false);
    if (falha) this.falha.set(falha);
  }

  private enfileirar(vaga: Vaga): void {
    this.fila.push(vaga);
    this.bombear();
  }

  /** Hands the queue's head to the driver, in order, once the database is usable (or has failed). */
  private bombear(): void {
    const destino = this.conexao ?? this.falhaDeAbertura;
    if (!destino) return;
    while (this.fila.length && this.fila[0].executar) this.fila.shift()!.executar!(destino);
  }

  private async migrar(conexao: SqliteConnection, migracoes: readonly Migracao[]): Promise<(string | false)[]> {
    const { aplicadas, falhaDaSonda } = await this.migracoesAplicadas(conexao, migracoes);
    const primeiraVez = falhaDaSonda !== undefined;
    const pendentes = migracoes.filter((_, i) => !aplicadas[i]);
    if (pendentes.length && (await this.migrarDeUmaVez(conexao, pendentes, primeiraVez))) {
      return migracoes.map((m, i) => (aplicadas[i] ? false : m.nome));
    }
    if (primeiraVez) await this.criarTabelaMigracao(conexao, falhaDaSonda);
    const execucoes = pendentes.map((m) => m.instrucoes.map((instrucao) => this.rodar(conexao, instrucao).then(() => true, () => false)));
    await Promise.all(
      pendentes.map(async (migracao, i) => {
        let ok = (await Promise.all(execucoes[i])).every(Boolean);
        if (ok) {
          ok = await this.rodar(conexao, `insert into ${TABELA_MIGRACAO} (version) values (?)`, [migracao.nome]).then(() => true, () => false);
        }
        if (!ok) this.registrar(`ignorado erro de insercao da migracao: ${migracao.nome}`);
      }),
    );
    return migracoes.map((m, i) => (aplicadas[i] ? false : m.nome));
  }

  /**
   * Which migrations are recorded. On a later start the table probe and the look-ups travel to the
   * database together, in one round trip. A probe that fails means a first start: there is no table
   * yet, so nothing is recorded; the table is created with the migrations.
   */
  private async migracoesAplicadas(
    conexao: SqliteConnection,
    migracoes: readonly Migracao[],
  ): Promise<{ aplicadas: boolean[]; falhaDaSonda?: unknown }> {
    const consultas = migracoes.map((m) => ({ sql: `select 1 from ${TABELA_MIGRACAO} where version = ?`, params: [m.nome] }));
    try {
      const [, ...respostas] = await conexao.batch([SONDA, ...consultas]);
      return { aplicadas: respostas.map((r) => r.rows.length > 0) };
    } catch (falha) {
      if ((falha as { index?: number }).index !== 0) {
        this.registrarFalha(consultas[((falha as { index?: number }).index ?? 1) - 1] ?? SONDA, falha);
        throw falha;
      }
      return { aplicadas: migracoes.map(() => false), falhaDaSonda: falha };
    }
  }

  /** When the creation fails, `open` fails; only then is the failed probe worth a log line. */
  private async criarTabelaMigracao(conexao: SqliteConnection, falhaDaSonda: unknown): Promise<void> {
    await this.rodar(conexao, CRIAR_TABELA_MIGRACAO).catch((e: unknown) => {
      this.registrarFalha(SONDA, falhaDaSonda);
      throw e;
    });
  }

  /**
   * The usual case, every pending migration succeeding (on a first start together with the table
   * that records them), in one commit instead of one per statement: on a first start that is most of
   * the wait. When anything fails nothing of it stays, and the caller goes on statement by
   * statement, so a failure has exactly its usual effect.
   */
  private async migrarDeUmaVez(conexao: SqliteConnection, pendentes: readonly Migracao[], criarTabela: boolean): Promise<boolean> {
    const instrucoes = [
      ...(criarTabela ? [{ sql: CRIAR_TABELA_MIGRACAO, params: [] }] : []),
      ...pendentes.flatMap((m) => [
        ...m.instrucoes.map((sql) => ({ sql, params: [] })),
        { sql: `insert into ${TABELA_MIGRACAO} (version) values (?)`, params: [m.nome] },
      ]),
    ];
    return conexao.batch(instrucoes).then(
      () => true,
      () => false,
    );
  }

  /** One statement on its own, straight to the connection (the migrations run before the queue opens). */
  private async rodar(conexao: SqliteConnection, sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
    try {
      return await conexao.run({ sql, params });
    } catch (e) {
      this.registrarFalha({ sql, params }, e);
      throw e;
    }
  }

  private registrarFalha(instrucao: SqlStatement, erro: unknown): void {
    this.registrar('erro ao executar sql:', instrucao.sql, 'parametros:', resumir(instrucao.params), 'erro:', erro);
  }

  private registrar(...partes: unknown[]): void {
    registrar(this.log, ...partes);
  }
}

const MAXIMO_TEXTO_NO_LOG = 200;

/** Photos are long Base64 texts: the log keeps their start and length only. */
function resumir(params: readonly unknown[]): unknown[] {
  return params.map((p) => {
    if (typeof p === 'string' && p.length > MAXIMO_TEXTO_NO_LOG) return `${p.slice(0, MAXIMO_TEXTO_NO_LOG)}... (${p.length} caracteres)`;
    if (p instanceof Uint8Array) return `(${p.length} bytes)`;
    return p;
  });
}
