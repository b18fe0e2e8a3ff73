import { InjectionToken, signal } from '@angular/core';
import { identificadorSql } from '../app/identificador-sql';
import { registrar, type Log } from '../app/log';
import { falhaArmazenamento, type FalhaArmazenamento } from '../app/regras/falha-armazenamento';
import { MIGRATIONS } from '../migrations/migrations';
import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../platform/sqlite';
import { abrirBanco, registrarFalhaSql, type AberturaAntecipada, type BancoAberto } from './abertura-banco';
import { Transacao } from './transacao';

export type { SqlResult } from '../platform/sqlite';
export { Transacao } from './transacao';

/** What `main.ts` opened before the framework, for the database to take over; none in tests. */
export const ABERTURA_ANTECIPADA = new InjectionToken<AberturaAntecipada | undefined>('ABERTURA_ANTECIPADA');

/** A place in the queue; `executar` is set once its statements are known. */
interface Vaga {
  executar?: (conexao: SqliteConnection | FalhaDeAbertura) => void;
}

class FalhaDeAbertura {
  constructor(readonly erro: unknown) {}
}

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
  private abertura?: { nome: string; aberto: Promise<BancoAberto> };
  private aberturaPedida = false;

  /**
   * An opening started earlier by the same driver is taken over at once, so held work runs as soon as it
   * ends. `agora` is the clock the record numbering is raised to at the opening.
   */
  constructor(
    private readonly driver: SqliteDriver,
    private readonly log: Log,
    antecipada?: AberturaAntecipada,
    private readonly agora: () => number = Date.now,
  ) {
    if (antecipada && antecipada.driver === driver) this.adotar(antecipada.nome, antecipada.aberto);
  }

  /** Opens `nome` + ".db" and applies the pending migrations: false per skipped one, else its name. */
  async open(nome: string): Promise<(string | false)[]> {
    if (this.aberturaPedida || (this.abertura && this.abertura.nome !== nome)) throw new Error('banco de dados ja aberto');
    this.aberturaPedida = true;
    const { aberto } = this.abertura ?? this.adotar(nome, abrirBanco(this.driver, nome, MIGRATIONS, this.log, this.agora));
    return (await aberto).aplicadas;
  }

  private adotar(nome: string, aberto: Promise<BancoAberto>): { nome: string; aberto: Promise<BancoAberto> } {
    this.abertura = { nome, aberto };
    aberto.then(
      ({ conexao }) => {
        this.conexao = conexao;
        this.bombear();
      },
      (e: unknown) => {
        this.falhaDeAbertura = new FalhaDeAbertura(e);
        this.falha.set(falhaArmazenamento(e, true));
        this.bombear();
      },
    );
    return this.abertura;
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

  private registrarFalha(instrucao: SqlStatement, erro: unknown): void {
    registrarFalhaSql(this.log, instrucao, erro);
  }

  private registrar(...partes: unknown[]): void {
    registrar(this.log, ...partes);
  }
}
