import { registrar, type Log } from '../app/log';
import type { Migracao } from '../migrations/migracao';
import type { SqlResult, SqlStatement, SqliteConnection, SqliteDriver } from '../platform/sqlite';
import { elevarNumeracao } from './numeracao-minima';

/** The application's database: its file is this name + ".db". */
export const NOME_BANCO = 'tevran-jornada';

/** An open and migrated database: false per skipped migration, else its name. */
export interface BancoAberto {
  readonly conexao: SqliteConnection;
  readonly aplicadas: (string | false)[];
}

/**
 * An opening started before the framework, by the same driver the application is given: the
 * database takes it over instead of opening its file a second time.
 */
export interface AberturaAntecipada {
  readonly driver: SqliteDriver;
  readonly nome: string;
  readonly aberto: Promise<BancoAberto>;
}

const TABELA_MIGRACAO = 'migration';
const SONDA = { sql: `select * from ${TABELA_MIGRACAO}`, params: [] };
const CRIAR_TABELA_MIGRACAO = `create table ${TABELA_MIGRACAO} (version varchar(255) not null primary key)`;
const REGISTRAR_MIGRACAO = `insert into ${TABELA_MIGRACAO} (version) values (?)`;
const MAXIMO_TEXTO_NO_LOG = 200;

/**
 * Opens `nome` + ".db" and applies the pending migrations; no framework needed, so it can run first.
 * `agora` is the clock the record numbering is raised to.
 */
export async function abrirBanco(
  driver: SqliteDriver,
  nome: string,
  migracoes: readonly Migracao[],
  log: Log,
  agora: () => number = Date.now,
): Promise<BancoAberto> {
  try {
    const conexao = await driver.open(`${nome}.db`);
    const aplicadas = await new Migrador(conexao, log).migrar(migracoes);
    // The start-up benchmark measures the database apart from the screens, up to this mark.
    performance.mark('tevran:banco');
    if (aplicadas.some(Boolean)) elevar(conexao, agora(), log);
    return { conexao, aplicadas };
  } catch (e) {
    registrar(log, 'falha ao abrir o banco de dados:', nome, e);
    throw e;
  }
}

/**
 * Only where migrations ran, so a new file (and one brought up to date) numbers from the clock, and
 * an everyday start writes nothing. Sent without waiting: the connection runs statements in the order
 * they come, so every record inserted after the opening meets the raised counter, and the first
 * screen's queries wait one statement, not a round trip. A failure leaves the keys unique within the
 * file all the same.
 */
function elevar(conexao: SqliteConnection, agora: number, log: Log): void {
  const instrucao = elevarNumeracao(agora);
  if (instrucao) conexao.run(instrucao).catch((e: unknown) => registrarFalhaSql(log, instrucao, e));
}

/** The log line of a failed statement: its SQL text and parameters, with long texts cut. */
export function registrarFalhaSql(log: Log, instrucao: SqlStatement, erro: unknown): void {
  registrar(log, 'erro ao executar sql:', instrucao.sql, 'parametros:', resumir(instrucao.params), 'erro:', erro);
}

class Migrador {
  constructor(
    private readonly conexao: SqliteConnection,
    private readonly log: Log,
  ) {}

  /**
   * The whole schema goes first, the probe right behind it, both before either answer: a first start
   * then waits for the schema alone, and on a later start the schema fails on its first statement, the
   * existing table of migrations, leaving nothing behind, and the probe says what is pending.
   */
  async migrar(migracoes: readonly Migracao[]): Promise<(string | false)[]> {
    const esquemaInteiro = this.migrarDeUmaVez(migracoes, true);
    const sondagem = this.migracoesAplicadas(migracoes);
    sondagem.catch(() => {});
    if (await esquemaInteiro) return migracoes.map((m) => m.nome);
    const { aplicadas, falhaDaSonda } = await sondagem;
    const primeiraVez = falhaDaSonda !== undefined;
    const pendentes = migracoes.filter((_, i) => !aplicadas[i]);
    const resultado = migracoes.map((m, i) => (aplicadas[i] ? false : m.nome));
    if (!primeiraVez && (!pendentes.length || (await this.migrarDeUmaVez(pendentes, false)))) return resultado;
    if (primeiraVez) await this.criarTabelaMigracao(falhaDaSonda);
    const execucoes = pendentes.map((m) =>
      m.atomica ? [this.migrarAtomica(m)] : m.instrucoes.map((instrucao) => this.rodar(instrucao).then(() => true, () => false)),
    );
    await Promise.all(
      pendentes.map(async (migracao, i) => {
        let ok = (await Promise.all(execucoes[i])).every(Boolean);
        if (ok && !migracao.atomica) ok = await this.rodar(REGISTRAR_MIGRACAO, [migracao.nome]).then(() => true, () => false);
        if (!ok) registrar(this.log, `ignorado erro de insercao da migracao: ${migracao.nome}`);
      }),
    );
    return resultado;
  }

  /**
   * Which migrations are recorded. On a later start the table probe and the look-ups travel to the
   * database together, in one round trip. A probe that fails means a first start: there is no table
   * yet, so nothing is recorded; the table is created with the migrations.
   */
  private async migracoesAplicadas(migracoes: readonly Migracao[]): Promise<{ aplicadas: boolean[]; falhaDaSonda?: unknown }> {
    const consultas = migracoes.map((m) => ({ sql: `select 1 from ${TABELA_MIGRACAO} where version = ?`, params: [m.nome] }));
    try {
      const [, ...respostas] = await this.conexao.batch([SONDA, ...consultas]);
      return { aplicadas: respostas.map((r) => r.rows.length > 0) };
    } catch (falha) {
      const indice = (falha as { index?: number }).index;
      if (indice !== 0) {
        registrarFalhaSql(this.log, consultas[(indice ?? 1) - 1] ?? SONDA, falha);
        throw falha;
      }
      return { aplicadas: migracoes.map(() => false), falhaDaSonda: falha };
    }
  }

  /** When the creation fails, the opening fails; only then is the failed probe worth a log line. */
  private async criarTabelaMigracao(falhaDaSonda: unknown): Promise<void> {
    await this.rodar(CRIAR_TABELA_MIGRACAO).catch((e: unknown) => {
      registrarFalhaSql(this.log, SONDA, falhaDaSonda);
      throw e;
    });
  }

  /**
   * The usual case, every pending migration succeeding (on a first start together with the table
   * that records them), in one commit instead of one per statement: on a first start that is most of
   * the wait. When anything fails nothing of it stays, and the caller goes on statement by
   * statement, so a failure has exactly its usual effect.
   */
  private async migrarDeUmaVez(pendentes: readonly Migracao[], criarTabela: boolean): Promise<boolean> {
    const instrucoes = [
      ...(criarTabela ? [{ sql: CRIAR_TABELA_MIGRACAO, params: [] }] : []),
      ...pendentes.flatMap((m) => [
        ...m.instrucoes.map((sql) => ({ sql, params: [] })),
        { sql: REGISTRAR_MIGRACAO, params: [m.nome] },
      ]),
    ];
    return this.conexao.batch(instrucoes).then(
      () => true,
      () => false,
    );
  }

  /** Its statements and its record in one transaction; the failed statement is logged. */
  private migrarAtomica(migracao: Migracao): Promise<boolean> {
    const instrucoes = [...migracao.instrucoes.map((sql) => ({ sql, params: [] })), { sql: REGISTRAR_MIGRACAO, params: [migracao.nome] }];
    return this.conexao.batch(instrucoes).then(
      () => true,
      (e: unknown) => {
        registrarFalhaSql(this.log, instrucoes[(e as { index?: number }).index ?? 0] ?? instrucoes[0], e);
        return false;
      },
    );
  }

  /** One statement on its own, straight to the connection (the migrations run before any other work). */
  private async rodar(sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
    try {
      return await this.conexao.run({ sql, params });
    } catch (e) {
      registrarFalhaSql(this.log, { sql, params }, e);
      throw e;
    }
  }
}

/** Photos are long Base64 texts: the log keeps their start and length only. */
function resumir(params: readonly unknown[]): unknown[] {
  return params.map((p) => {
    if (typeof p === 'string' && p.length > MAXIMO_TEXTO_NO_LOG) return `${p.slice(0, MAXIMO_TEXTO_NO_LOG)}... (${p.length} caracteres)`;
    if (p instanceof Uint8Array) return `(${p.length} bytes)`;
    return p;
  });
}
