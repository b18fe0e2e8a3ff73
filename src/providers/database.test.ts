/*
 * Exercises Database and abrirBanco on SQLite through NodeSqliteDriver, from the first opening to
 * a full disk. A driver object keeps its data, so a second Database on the same driver plays a
 * later start. Wrapper drivers around it refuse, count or withhold statements, which makes
 * failures and the order of messages visible. The log is checked as closely as the tables, because
 * a migration whose statements fail does not fail the opening and shows only there and in the
 * table of migrations.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import { MIGRATIONS } from '../migrations/migrations';
import { NodeSqliteDriver } from '../testing/node-sqlite-driver';
import { ANTES_DA_NUMERACAO } from '../testing/servicos-teste';
import type { SqliteDriver } from '../platform/sqlite';
import { abrirBanco } from './abertura-banco';
import { Database } from './database';

/**
 * Written out by hand instead of taken from MIGRATIONS, so a renamed or moved migration fails the
 * tests: the name is the key under which a database remembers it, and a new name would run again
 * on existing files. Tests below pick entries by index, so an entry inserted in the middle shifts
 * them.
 */
const NOMES = [
  'm201707121646_criar_marcacao',
  'm201805071737_criar_correcao',
  'm201807052101_criar_notificacao',
  'm201808070814_alterar_notificacao',
  'm202006070938_alterar_marcacao',
  'm202612222300_criar_indices',
  'm202612240020_ordenar_notificacao',
  'm202612240130_guardar_dispositivo',
  'm202612240140_registrar_envio',
  'm202701020215_numerar_sem_repetir',
];

function silencioso(): Log {
  const log = new Log();
  // Each call becomes one string. String() flattens the parameter list, so [42] reads "42", and an
  // Error gives its message; the tests can therefore search a line with includes.
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map(String).join(' '));
  return log;
}

/**
 * Passing the driver of an earlier call reopens the same data. The last argument is the clock for
 * the record numbering: with this one the keys start at 1, which the expected insertId and
 * local_id values depend on.
 */
async function aberto(driver: SqliteDriver = new NodeSqliteDriver()) {
  const log = silencioso();
  const db = new Database(driver, log, undefined, ANTES_DA_NUMERACAO);
  const migracoes = await db.open('tevran-jornada');
  return { db, log, driver, migracoes };
}

async function colunas(db: Database, tabela: string) {
  return (await db.select(`pragma table_info(${tabela})`)).map((c) => `${c['name']} ${c['type']}`);
}

/** The driver, except that every statement `recusar` picks fails, alone or in a batch. */
function recusando(driver: SqliteDriver, recusar: (sql: string) => boolean): SqliteDriver {
  // The cut at 22 characters keeps exactly "create table migration", the text a test below expects
  // in the error.
  const erro = (sql: string) => new Error(`recusado: ${sql.slice(0, 22)}`);
  return {
    open: async (nome) => {
      const conexao = await driver.open(nome);
      return {
        run: (instrucao) => (recusar(instrucao.sql) ? Promise.reject(erro(instrucao.sql)) : conexao.run(instrucao)),
        batch: (instrucoes) => {
          // Mimics a batch that is rolled back: one refused statement keeps the whole list from
          // the real connection. The position goes out as `index`, which the migration code reads
          // to find the failed statement and, when it is 0 for the probe, to recognise a first
          // start.
          const i = instrucoes.findIndex((x) => recusar(x.sql));
          return i < 0 ? conexao.batch(instrucoes) : Promise.reject(Object.assign(erro(instrucoes[i].sql), { index: i }));
        },
      };
    },
  };
}

/**
 * Has no local_id, so the engine numbers the row, and no optional columns, which then read as
 * null.
 */
const punch = { identificador: '123', codigo: 112, data: 1_700_000_000_000, veiculo: 'ABC1D23', sinc: 0 };

describe('Database: migrations', () => {
  it('first start creates the schema, records every migration and gives their names in order', async () => {
    const { db, log, migracoes } = await aberto();
    // The names returned are the migrations that were pending when the database opened.
    expect(migracoes).toEqual(NOMES);
    expect(MIGRATIONS.map((m) => m.nome)).toEqual(NOMES);
    // Without the order by, SQLite could answer from the index of the primary key, sorted by name;
    // rowid gives the order in which the records were written.
    expect((await db.select('select version from migration order by rowid')).map((r) => r['version'])).toEqual(NOMES);
    expect(await colunas(db, 'marcacao')).toEqual([
      'local_id INTEGER', 'id INTEGER', 'identificador varchar(255)', 'codigo INTEGER', 'data date',
      'veiculo varchar(255)', 'sinc INTEGER', 'latitude float', 'longitude float', 'foto TEXT', 'nome varchar(255)',
      'uuid varchar(255)',
      'data_envio date',
    ]);
    expect(await colunas(db, 'mensagem')).toEqual([
      'local_id INTEGER', 'id INTEGER', 'data date', 'sinc INTEGER', 'latitude float', 'longitude float', 'mensagem TEXT',
    ]);
    expect(await colunas(db, 'correcao')).toEqual([
      'local_id INTEGER', 'id INTEGER', 'identificador varchar(255)', 'codigo INTEGER', 'data date',
      'veiculo varchar(255)', 'sinc INTEGER', 'latitude float', 'longitude float', 'foto TEXT',
      'justificativa INTEGER', 'nome varchar(255)', 'uuid varchar(255)', 'data_envio date',
    ]);
    expect(await colunas(db, 'notificacao')).toEqual([
      'local_id INTEGER', 'not_codigo INTEGER', 'not_titulo varchar(100)', 'not_descricao TEXT',
      'not_dat_cadastro datetime', 'not_dat_notificacao datetime', 'not_identificador varchar(50)',
      'not_sincronizado INTEGER', 'not_origem INTEGER', 'not_exibida boolean', 'login_id INTEGER',
      'not_visualizado INTEGER',
    ]);
    // The probe sent behind the schema must stay silent as well, whatever its answer.
    expect(log.linhas).toEqual([]);
  });

  // The schema batch fails here on its first statement, since the table of migrations exists, and
  // that failure is swallowed without a log line. The probe then finds all ten records, so nothing
  // is pending and the result is ten times false.
  it('a later start skips every migration, keeps the data and logs nothing', async () => {
    const primeira = await aberto();
    await primeira.db.insert('marcacao', punch);
    const { db, log, migracoes } = await aberto(primeira.driver);
    expect(migracoes).toEqual(NOMES.map(() => false));
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 1 }]);
    expect(log.linhas).toEqual([]);
  });

  it('takes one round trip to the database on a first start and on a later one', async () => {
    const driver = new NodeSqliteDriver();
    const viagens: number[] = [];
    let respondidas = 0;
    // Each batch records how many answers had arrived when it was sent.
    const contando: SqliteDriver = {
      open: async (nome) => {
        const conexao = await driver.open(nome);
        return {
          run: (instrucao) => conexao.run(instrucao),
          batch: (instrucoes) => {
            // Two batches sent before any answer give [0, 0]; waiting for the schema before
            // sending the probe would give [0, 1].
            viagens.push(respondidas);
            // finally counts rejected batches too, which matters on the later start, where the
            // schema batch fails. Statements sent through run, such as the one that raises the
            // numbering, are not counted.
            return conexao.batch(instrucoes).finally(() => respondidas++);
          },
        };
      },
    };
    // Both rounds share one driver, so the first creates the schema and the second finds it.
    for (const esperado of [NOMES, NOMES.map(() => false)]) {
      viagens.length = 0;
      respondidas = 0;
      expect(await new Database(contando, silencioso()).open('tevran-jornada')).toEqual(esperado);
      expect(viagens).toEqual([0, 0]);
    }
  });

  it('a first start opens on the answer of the schema, without waiting for the probe sent behind it', async () => {
    const driver = new NodeSqliteDriver();
    const sondaSemResposta: SqliteDriver = {
      open: async (nome) => {
        const conexao = await driver.open(nome);
        return {
          run: (instrucao) => conexao.run(instrucao),
          // The two opening batches are told apart by their first statement: the schema begins
          // with "create table", the probe with "select". The probe's promise never settles, so an
          // opening that waited for it would run into the test's time limit.
          batch: (instrucoes) => (instrucoes[0].sql.startsWith('select') ? new Promise(() => {}) : conexao.batch(instrucoes)),
        };
      },
    };
    expect(await new Database(sondaSemResposta, silencioso()).open('tevran-jornada')).toEqual(NOMES);
  });

  it('a pending migration whose first statement fails still runs the rest, is logged and stays unrecorded', async () => {
    const primeira = await aberto();
    // Removing the record makes this one migration pending again although its changes are in
    // place.
    await primeira.db.execute('delete from migration where version = ?', [NOMES[4]]);
    // With this column gone, the migration has one statement that can succeed, on correcao, and
    // one that cannot, as marcacao still has its nome. The attempt in a single commit therefore
    // fails and leaves nothing, and the statements are then sent one by one.
    await primeira.db.execute('alter table correcao drop column nome');

    const { db, log, migracoes } = await aberto(primeira.driver);

    // The result is worked out before the statements run, so the failed migration still appears by
    // name: it says what was pending, not what succeeded.
    expect(migracoes).toEqual(NOMES.map((nome, i) => (i === 4 ? nome : false)));
    expect(await colunas(db, 'correcao')).toContain('nome varchar(255)');
    // The record is written only after every statement succeeded, so the next opening tries this
    // migration again.
    expect(await db.select('select 1 from migration where version = ?', [NOMES[4]])).toEqual([]);
    expect(log.linhas.at(-1)).toBe(`ignorado erro de insercao da migracao: ${NOMES[4]}`);
    expect(log.linhas.some((l) => l.includes('alter table marcacao add column nome varchar(255)'))).toBe(true);
  });

  it('a first start whose migration statement fails creates the table, records the others and logs the rest', async () => {
    // "create table correcao" fails wherever it is sent, inside the single batch and on its own; the
    // later migrations that touch that table fail with it.
    const { db, log, migracoes } = await aberto(recusando(new NodeSqliteDriver(), (sql) => sql.startsWith('create table correcao')));
    // Index 1 is the refused creation itself; the others each need correcao. A new migration that
    // touches that table belongs in this list.
    const falhas = [NOMES[1], NOMES[4], NOMES[5], NOMES[7], NOMES[8], NOMES[9]];
    expect(migracoes).toEqual(NOMES);
    expect((await db.select('select version from migration order by rowid')).map((r) => r['version'])).toEqual(
      NOMES.filter((n) => !falhas.includes(n)),
    );
    // A migration run as one transaction answers first: the lines come in the order the answers do.
    expect(log.linhas.filter((l) => l.startsWith('ignorado')).sort()).toEqual(falhas.map((n) => `ignorado erro de insercao da migracao: ${n}`).sort());
    // The damage stays with the migrations that need correcao: notificacao still ends up with the
    // last column of the full schema.
    expect(await colunas(db, 'notificacao')).toContain('not_visualizado INTEGER');
  });

  // The creation is refused in the schema batch and again on its own, while the probe reaches the
  // real database and fails for want of the table. That probe failure is held back and logged only
  // because the creation failed too.
  it('a first start fails open with the error of the creation when the table cannot be created, and logs the probe', async () => {
    const driver = recusando(new NodeSqliteDriver(), (sql) => sql.startsWith('create table migration'));
    const log = silencioso();
    await expect(new Database(driver, log).open('tevran-jornada')).rejects.toThrow('recusado: create table migration');
    expect(log.linhas.some((l) => l.includes('select * from migration') && l.includes('no such table'))).toBe(true);
  });

  // These errors carry no index, so the probe's failure is not taken for a missing table. The
  // opening ends there instead of treating the file as new.
  it('fails open when the table of migrations can be neither read nor created', async () => {
    const recusa: SqliteDriver = {
      open: async () => ({
        run: async () => Promise.reject(new Error('disk I/O error')),
        batch: async () => Promise.reject(new Error('disk I/O error')),
      }),
    };
    const db = new Database(recusa, silencioso());
    await expect(db.open('tevran-jornada')).rejects.toThrow('disk I/O error');
  });
});

describe('Database: operations wait for the migrations', () => {
  // Both promises are awaited only after open, because the statements wait for it. The count of 1
  // proves the order: had the select run first, it would have answered 0.
  it('holds statements issued before open and runs them afterwards in issue order', async () => {
    const db = new Database(new NodeSqliteDriver(), silencioso(), undefined, ANTES_DA_NUMERACAO);
    const insercao = db.insert('marcacao', punch);
    const contagem = db.select('select count(*) cnt from marcacao');
    const migracoes = await db.open('tevran-jornada');
    expect(migracoes).toEqual(NOMES);
    expect((await insercao).insertId).toBe(1);
    expect(await contagem).toEqual([{ cnt: 1 }]);
  });

  // toBe asks for the very same error object, for the statement held before open, for open itself
  // and for one issued after the failure.
  it('fails the held statements with the failure of open', async () => {
    const falha = new Error('nao foi possivel abrir');
    const db = new Database({ open: () => Promise.reject(falha) }, silencioso());
    const consulta = db.select('select 1');
    await expect(db.open('tevran-jornada')).rejects.toBe(falha);
    await expect(consulta).rejects.toBe(falha);
    await expect(db.select('select 1')).rejects.toBe(falha);
  });
});

describe('Database: an opening started before the application', () => {
  // abrirBanco starts working at this call, before any Database exists. The log defaults to a
  // fresh one, so a test that counts the opening's lines must hand the same log to both sides.
  const antecipada = (driver: SqliteDriver, log = silencioso()) => ({ driver, nome: 'tevran-jornada', aberto: abrirBanco(driver, 'tevran-jornada', MIGRATIONS, log, ANTES_DA_NUMERACAO) });

  it('is taken over: held statements run once it ends, without waiting for open, and open gives its migrations once', async () => {
    const driver = new NodeSqliteDriver();
    const abertura = antecipada(driver);
    const db = new Database(driver, silencioso(), abertura);
    // Awaited before open is called: the early opening finishes by itself, and that is enough to
    // release the statement.
    expect((await db.insert('marcacao', punch)).insertId).toBe(1);
    expect(await db.open('tevran-jornada')).toEqual(NOMES);
    await expect(db.open('tevran-jornada')).rejects.toThrow('ja aberto');
  });

  // What counts is the identity of the driver object: an opening made by a different driver
  // belongs to other storage, even under the same name.
  it('of another driver is left alone: the database opens with its own', async () => {
    const proprio = new NodeSqliteDriver();
    const db = new Database(proprio, silencioso(), antecipada(new NodeSqliteDriver()));
    const contagem = db.select('select count(*) cnt from marcacao');
    expect(await db.open('tevran-jornada')).toEqual(NOMES);
    expect(await contagem).toEqual([{ cnt: 0 }]);
  });

  // The early opening has already tied this driver to "tevran-jornada", so another name is an
  // error and not a second file.
  it('of another file refuses open', async () => {
    const driver = new NodeSqliteDriver();
    const db = new Database(driver, silencioso(), antecipada(driver));
    await expect(db.open('outro')).rejects.toThrow('ja aberto');
  });

  it('that fails fails the held statements and open with its reason, logs it once and keeps the opening failure', async () => {
    const falha = new Error('SQLite Worker: sem OPFS');
    const driver: SqliteDriver = { open: () => Promise.reject(falha) };
    const log = silencioso();
    const db = new Database(driver, log, antecipada(driver, log));
    await expect(db.select('select 1')).rejects.toBe(falha);
    await expect(db.open('tevran-jornada')).rejects.toBe(falha);
    expect(db.falhaArmazenamento()).toBe('abertura');
    // abrirBanco writes this line when it fails; taking the failed opening over must not write it
    // again.
    expect(log.linhas.filter((l) => l.includes('falha ao abrir o banco de dados'))).toHaveLength(1);
  });
});

describe('Database: statements', () => {
  it('reads rows as records, and an empty table as an empty list', async () => {
    const { db } = await aberto();
    expect(await db.select('select * from marcacao')).toEqual([]);
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 0 }]);
  });

  it('insert gives the new local_id; update reports the rows it changed, 0 without failing', async () => {
    const { db } = await aberto();
    expect((await db.insert('marcacao', punch)).insertId).toBe(1);
    expect((await db.insert('marcacao', { ...punch, codigo: 115 })).insertId).toBe(2);

    // A condition that matches nothing is an ordinary result, not an error, so callers have to
    // look at rowsAffected.
    const nada = await db.update('marcacao', { sinc: 1 }, 'local_id = ?', [99]);
    expect(nada.rowsAffected).toBe(0);
    const uma = await db.update('marcacao', { sinc: 1, nome: 'Ana' }, 'local_id = ?', [2]);
    expect(uma.rowsAffected).toBe(1);
    // Only an insert asks the engine for the new key.
    expect([uma.insertId, (await db.execute('insert into marcacao (codigo) values (?)', [119])).insertId]).toEqual([undefined, undefined]);
    // Row 3 came through execute with only codigo, so its sinc is null and not 0: the column has
    // no default, and code that looks for unsent rows cannot count on one.
    expect(await db.select('select local_id, sinc, nome from marcacao order by local_id')).toEqual([
      { local_id: 1, sinc: 0, nome: null },
      { local_id: 2, sinc: 1, nome: 'Ana' },
      { local_id: 3, sinc: null, nome: null },
    ]);
  });

  it('save inserts when no row matches and updates otherwise', async () => {
    const { db } = await aberto();
    const inserida = await db.save('notificacao', { not_codigo: 7, not_titulo: 'A' }, 'not_codigo = ?', [7]);
    expect(inserida.insertId).toBe(1);
    const atualizada = await db.save('notificacao', { not_codigo: 7, not_titulo: 'B' }, 'not_codigo = ?', [7]);
    expect(atualizada.rowsAffected).toBe(1);
    // The key is still 1, so the second save changed the row in place and did not replace it.
    expect(await db.select('select local_id, not_titulo from notificacao')).toEqual([{ local_id: 1, not_titulo: 'B' }]);
  });

  it('delete with and without a condition', async () => {
    const { db } = await aberto();
    for (const codigo of [112, 115, 123]) await db.insert('marcacao', { ...punch, codigo });
    expect((await db.delete('marcacao', 'codigo = ?', [115])).rowsAffected).toBe(1);
    // Without a condition the whole table is emptied: of the three rows, one went with codigo 115
    // and two are left.
    expect((await db.delete('marcacao')).rowsAffected).toBe(2);
  });

  it('logs a failing statement with its SQL text and parameters and passes the error on', async () => {
    const { db, log } = await aberto();
    await expect(db.execute('insert into nada values (?)', [42])).rejects.toThrow(/no such table: nada/);
    // One failure gives one line, holding both the SQL text and the parameters.
    expect(log.linhas).toHaveLength(1);
    expect(log.linhas[0]).toContain('insert into nada values (?)');
    expect(log.linhas[0]).toContain('42');
  });

  // The last case guards against an SQLite habit: a double-quoted name that matches no column may
  // be read as a string. The condition would then compare a text with 1, match nothing and succeed
  // silently, so the engine must be set to reject it.
  it.each([
    ['insert', (db: Database) => db.insert('marcacao', { ...punch, inexistente: 1 })],
    ['update', (db: Database) => db.update('marcacao', { inexistente: 1 }, 'local_id = ?', [1])],
    ['update of the condition', (db: Database) => db.update('marcacao', { sinc: 1 }, '"inexistente" = 1')],
  ])('an unknown column fails the %s', async (_, operacao) => {
    const { db } = await aberto();
    await db.insert('marcacao', punch);
    await expect(operacao(db)).rejects.toThrow(/inexistente/);
    expect(await db.select('select sinc from marcacao')).toEqual([{ sinc: 0 }]);
  });
});

describe('Database: record keys are identifiers, never SQL', () => {
  // Each of these rewrites the statement when the key is pasted in as it stands.
  const hostis = [
    'sinc) values (1); drop table marcacao; --',
    'sinc") values (1); drop table marcacao; --',
    'sinc) values (?), (?) --',
    'sinc = 1; drop table marcacao; --',
    'sinc" = 1; drop table marcacao; --',
    'codigo = 999, sinc',
    'sinc\0',
  ];

  // Quoted as an identifier, each key names a column that does not exist, so the statement fails
  // as a whole. The final select would fail if the table had been dropped, and would show 999 if
  // "codigo = 999, sinc" had been pasted into the update. %j prints the key as JSON, which keeps
  // the zero character visible in the test's name.
  it.each(hostis)('insert and update with the key %j fail and leave the table as it was', async (chave) => {
    const { db } = await aberto();
    await db.insert('marcacao', punch);
    await expect(db.insert('marcacao', { [chave]: 1 })).rejects.toThrow();
    await expect(db.update('marcacao', { [chave]: 1 }, 'local_id = ?', [1])).rejects.toThrow();
    expect(await db.select('select local_id, codigo, sinc from marcacao')).toEqual([{ local_id: 1, codigo: 112, sinc: 0 }]);
  });

  it('a column whose name holds quotes and SQL is written to exactly that column', async () => {
    const { db } = await aberto();
    const estranha = 'a"b) values (1); drop table marcacao; --';
    // Quotes inside an identifier are doubled by hand here, so "t""x" is the table t"x. The calls
    // below pass the plain names, and Database has to do the same doubling.
    await db.execute(`create table "t""x" ("${estranha.replace(/"/g, '""')}" text, comum integer)`);
    await db.insert('t"x', { [estranha]: 'valor', comum: 1 });
    await db.update('t"x', { [estranha]: 'outro' }, 'comum = ?', [1]);
    expect(await db.select('select * from "t""x"')).toEqual([{ [estranha]: 'outro', comum: 1 }]);
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 0 }]);
  });
});

describe('Database: transactions', () => {
  it('commits the statements together, each with its own result', async () => {
    const { db } = await aberto();
    const tx = db.transaction();
    // Both inserts are issued before anything is awaited, so they join the transaction before it
    // is sent.
    const resultados = await Promise.all([db.insert('marcacao', punch, tx), db.insert('marcacao', punch, tx)]);
    expect(resultados.map((r) => r.insertId)).toEqual([1, 2]);
    expect(tx.enviada).toBe(true);
  });

  it('accepts the statements of a loop run after an await', async () => {
    const { db } = await aberto();
    const tx = db.transaction();
    // Yields once between creating the transaction and its first statement: an empty transaction
    // must still be open after such a wait.
    const registros = await Promise.resolve([{ not_codigo: 1 }, { not_codigo: 2 }, { not_codigo: 3 }]);
    await Promise.all(registros.map((r) => db.insert('notificacao', r, tx)));
    expect(await db.select('select count(*) cnt from notificacao')).toEqual([{ cnt: 3 }]);
  });

  it('rolls the first statement back when the second fails, and reports the cause to every statement', async () => {
    const { db, log } = await aberto();
    const tx = db.transaction();
    const primeira = db.insert('marcacao', punch, tx);
    // Issued between the two statements of the transaction but without tx, so it must survive the
    // rollback.
    const alheia = db.insert('marcacao', { ...punch, codigo: 1000 });
    const segunda = db.insert('marcacao', { ...punch, inexistente: 1 }, tx);
    const todas = Promise.all([primeira, segunda]);

    // The index is the position inside the transaction, counted from 0: this is the third insert
    // issued but the second one in tx.
    await expect(segunda).rejects.toMatchObject({ index: 1, message: expect.stringMatching(/inexistente/) });
    await expect(primeira).rejects.toThrow(/transacao desfeita: .*inexistente/);
    // Promise.all passes on whichever rejection comes first, so the statement that caused the
    // failure must be rejected before the ones undone with it. The caller then sees the real cause
    // and not "transacao desfeita".
    await expect(todas).rejects.toBe(await segunda.catch((e: unknown) => e));
    await alheia;
    // The statement issued between the two did not land inside the transaction.
    expect(await db.select('select codigo from marcacao')).toEqual([{ codigo: 1000 }]);
    // alheia succeeds and adds nothing; the two lines come from the transaction.
    expect(log.linhas.filter((l) => l.includes('inexistente'))).toHaveLength(2);
  });

  it('refuses a statement given after the transaction was sent', async () => {
    const { db } = await aberto();
    const tx = db.transaction();
    await db.insert('marcacao', punch, tx);
    // Once sent, a transaction cannot grow: the late insert is refused and is not run on its own
    // either, as the count below shows.
    await expect(db.insert('marcacao', punch, tx)).rejects.toThrow(/transacao ja enviada/);
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 1 }]);
  });

  it('keeps its place in the order of issue', async () => {
    const { db } = await aberto();
    const tx = db.transaction();
    const dentro = db.insert('marcacao', { ...punch, codigo: 112 }, tx);
    const depois = db.select('select count(*) cnt from marcacao');
    // Given after the select, yet counted by it: the transaction holds the place of its first
    // statement and runs there as a whole, so the select answers 2. Outside the transaction this
    // insert would run after the select, which would then answer 1.
    db.insert('marcacao', { ...punch, codigo: 115 }, tx);
    await dentro;
    expect(await depois).toEqual([{ cnt: 2 }]);
  });
});

describe('Database: a storage that cannot keep records', () => {
  it('a full disk keeps every stored row, says "cheio" and takes records again once a write goes through', async () => {
    const { db } = await aberto();
    await db.insert('marcacao', punch);
    const [{ page_count: paginas }] = await db.select('pragma page_count');
    // Capping the file at its present number of pages plays a full disk: small changes may still
    // fit, but the 20,000 characters of the photo need new pages.
    await db.execute(`pragma max_page_count = ${Number(paginas)}`);
    const foto = 'x'.repeat(20_000);

    await expect(db.insert('marcacao', { ...punch, foto })).rejects.toThrow(/database or disk is full/);
    expect(db.falhaArmazenamento()).toBe('cheio');
    const tx = db.transaction();
    await expect(db.insert('marcacao', { ...punch, foto }, tx)).rejects.toThrow(/full/);
    // Reading still works on a full disk, and the row stored earlier is intact.
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 1 }]);
    // A plain failure of the statement says nothing about the storage.
    await expect(db.insert('marcacao', { ...punch, inexistente: 1 })).rejects.toThrow(/inexistente/);
    // Neither the successful select nor the unrelated failure in between has changed the state.
    expect(db.falhaArmazenamento()).toBe('cheio');

    await db.execute(`pragma max_page_count = ${Number(paginas) + 100}`);
    // The same photo that was refused before now fits, and this successful write is what clears
    // "cheio".
    await db.insert('marcacao', { ...punch, foto });
    expect(db.falhaArmazenamento()).toBeUndefined();
    expect(await db.select('select count(*) cnt from marcacao')).toEqual([{ cnt: 2 }]);
  });

  it('a failed opening is kept for the whole run, whatever later statements do', async () => {
    const db = new Database({ open: () => Promise.reject(new Error('SQLite Worker: sem OPFS')) }, silencioso());
    // Before open has been tried there is no failure to report.
    expect(db.falhaArmazenamento()).toBeUndefined();
    await expect(db.open('tevran-jornada')).rejects.toThrow('sem OPFS');
    expect(db.falhaArmazenamento()).toBe('abertura');
    await expect(db.insert('marcacao', punch)).rejects.toThrow('sem OPFS');
    // Unlike "cheio", this state has no way back within the run, since no statement can go through
    // without an open database.
    expect(db.falhaArmazenamento()).toBe('abertura');
  });
});
