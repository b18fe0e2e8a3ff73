/*
 * Holds a table of SQLite behaviour cases and the two functions through which a test runner and an
 * engine share it. `contratoSqlite` registers each case under its name; when the test runs, that
 * name goes to the engine's side, where `exercitarCaso` finds the case and runs its statements.
 * What comes back is plain data, which the case's `conferir` compares on the runner's side. The
 * helpers in between turn rows, blobs and failures into forms that can make that trip. The cases
 * create their tables without checking for existing ones, so each must start with empty databases.
 */
import type { SqlResult, SqliteConnection } from '../platform/sqlite';

/**
 * What every SQLite engine behind the `SqliteDriver` interface must do, written once for all of
 * them. Each case has two halves: `exercitar` runs statements on the engine under test and gives
 * what it saw as plain data (so that in the browser it runs inside the page and its answer crosses
 * to the test runner), and `conferir` checks that data with the runner's own `expect`.
 */

/** Opens a database of the engine under test; within one case a name is always the same database. */
export type AbrirBanco = (nome: string) => Promise<SqliteConnection>;

/** The part of the runners' `expect` (Vitest's, Playwright's) that the cases use. */
export type Esperar = (valor: unknown) => {
  toEqual(esperado: unknown): void;
  toBe(esperado: unknown): void;
  toMatch(esperado: RegExp): void;
};

/** Runs the named case on the engine under test and gives back what it saw. */
export type RodarCaso = (nome: string) => Promise<unknown>;

interface Caso<V> {
  /**
   * Also the key by which `exercitarCaso` finds the case. It must be unique, since the search
   * stops at the first match and a second case of the same name would have its check fed with the
   * first one's data.
   */
  nome: string;
  /**
   * Must return data that can be serialised: no class instances, functions or byte arrays, which
   * is why results pass through `linhas`, `chaves` or `falha` first.
   */
  exercitar(abrir: AbrirBanco): Promise<V>;
  conferir(visto: V, expect: Esperar): void;
}

/** A failure as it reached the caller. */
interface Falha {
  /**
   * Worked out beside the engine, because `instanceof Error` can no longer be asked once the
   * failure has become plain data.
   */
  ehErro: boolean;
  message: string;
  /**
   * Zero-based position of the failing statement in a batch; absent when the failure carries no
   * numeric index.
   */
  index?: number;
}

/** A blob, in a form that survives the trip out of the page. */
interface BlobVisto {
  blob: number[];
}

/**
 * The last form marks a value of a type SQLite rows should not hold here. An engine that gives
 * `true` instead of 1 shows up as `{ tipo: 'boolean' }` and fails the comparison instead of
 * passing unnoticed.
 */
type Valor = string | number | null | BlobVisto | { tipo: string };

/**
 * Lets `V` be inferred for each case, so `conferir` is checked against what its own `exercitar`
 * returns, and then erases it so that cases of different types fit in one array.
 */
const caso = <V>(c: Caso<V>): Caso<unknown> => c as Caso<unknown>;

/**
 * Turns a failure into a value, so the case can go on to test the connection afterwards. A call
 * that succeeds gives a marker text instead of throwing here; `falhou` reports it on the checking
 * side.
 */
async function falha(acao: () => Promise<unknown>): Promise<Falha | 'sem falha'> {
  try {
    await acao();
    return 'sem falha';
  } catch (e) {
    // The fallback to an empty object keeps a rejection with null or undefined from breaking this
    // handler; its message then reads "undefined" and `ehErro` is false.
    const { message, index } = (e ?? {}) as { message?: unknown; index?: unknown };
    return { ehErro: e instanceof Error, message: String(message), ...(typeof index === 'number' ? { index } : {}) };
  }
}

/** In `conferir`: the failure that was expected. */
function falhou(visto: Falha | 'sem falha'): Falha {
  if (visto === 'sem falha') throw new Error('esperava uma falha, e a chamada foi bem-sucedida');
  return visto;
}

function valor(v: unknown): Valor {
  // Tested first, since a byte array would otherwise end as `{ tipo: 'object' }` and lose its
  // content.
  if (v instanceof Uint8Array) return { blob: Array.from(v) };
  if (v === null || typeof v === 'string' || typeof v === 'number') return v;
  return { tipo: typeof v };
}

const linhas = (r: SqlResult) => r.rows.map((linha) => Object.fromEntries(Object.entries(linha).map(([k, v]) => [k, valor(v)])));

const rodar = (conexao: SqliteConnection, sql: string, params: readonly unknown[] = []) => conexao.run({ sql, params });

const selecionar = async (conexao: SqliteConnection, sql: string) => linhas(await rodar(conexao, sql));

/** What an insert's result says besides its rows. */
const chaves = ({ rowsAffected, insertId }: SqlResult) => ({ rowsAffected, insertId: insertId ?? 'nenhum' });

/**
 * Would break any engine that splices values into the SQL text instead of binding them: both kinds
 * of quote, a comment mark, characters outside ASCII, one outside the 16-bit range, a backslash
 * and a real line break.
 */
const TEXTO_DIFICIL = `aspas 'simples' e "duplas"; -- não é comentário; ação, 日本語, 😀, \\ e \n quebra`;
/** About the size of a stored photo. */
const TEXTO_LONGO = 'A'.repeat(40_000);
/**
 * Larger than 32 bits can hold, yet exact as a JavaScript number, so an engine that binds integers
 * as 32-bit values would give back something else.
 */
const MOMENTO = 1_591_531_503_000;
/**
 * The zeros at both ends catch code that treats bytes as zero-terminated text, and 127, 128 and
 * 255 catch signed bytes or a detour through a text encoding.
 */
const BYTES = [0, 1, 127, 128, 255, 0];

const casos: Caso<unknown>[] = [
  caso({
    nome: 'parameters of every kind are stored and read back as given',
    async exercitar(abrir) {
      const c = await abrir('tipos');
      // The columns have no declared type, so SQLite applies no conversion of its own and what is
      // read back shows how each value was bound.
      await rodar(c, 'create table t (n, i, r, texto, longo, blob, verdade, falso, ausente)');
      await rodar(c, 'insert into t values (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        null, MOMENTO, -2.5, TEXTO_DIFICIL, TEXTO_LONGO, new Uint8Array(BYTES), true, false, undefined,
      ]);
      // Compares inside SQLite as well: a value bound in a different form on writing and on
      // searching could look right when read back and still match no row.
      const procurado = await rodar(c, 'select count(*) n from t where texto = ? and i = ? and blob = ?', [TEXTO_DIFICIL, MOMENTO, new Uint8Array(BYTES)]);
      return { linhas: await selecionar(c, 'select * from t'), procurado: linhas(procurado) };
    },
    conferir({ linhas, procurado }, expect) {
      expect(linhas).toEqual([
        { n: null, i: MOMENTO, r: -2.5, texto: TEXTO_DIFICIL, longo: TEXTO_LONGO, blob: { blob: BYTES }, verdade: 1, falso: 0, ausente: null },
      ]);
      // One match means text, integer and blob all compared equal.
      expect(procurado).toEqual([{ n: 1 }]);
    },
  }),
  caso({
    nome: 'a select gives its rows in query order, named by column or alias, and affects no row',
    async exercitar(abrir) {
      const c = await abrir('consulta');
      await rodar(c, 'create table t (id integer primary key, nome text)');
      // Keys are given in insertion order: c is 1, a is 2, b is 3. Descending by name gives keys
      // 1, 3, 2, which neither key order could produce by accident.
      await rodar(c, "insert into t (nome) values ('c'), ('a'), ('b')");
      const ordenado = await rodar(c, 'select id, nome as rotulo from t order by nome desc');
      const vazio = await rodar(c, 'select * from t where id > ?', [99]);
      return { ordenado: linhas(ordenado), afetadas: ordenado.rowsAffected, vazio: linhas(vazio) };
    },
    conferir({ ordenado, afetadas, vazio }, expect) {
      expect(ordenado).toEqual([{ id: 1, rotulo: 'c' }, { id: 3, rotulo: 'b' }, { id: 2, rotulo: 'a' }]);
      // SQLite's own change counter still holds the 3 of the insert after a select, so an engine
      // that passes it on unfiltered fails here.
      expect(afetadas).toBe(0);
      expect(vazio).toEqual([]);
    },
  }),
  caso({
    nome: 'rows affected counts only what the statement itself changed',
    async exercitar(abrir) {
      const c = await abrir('afetadas');
      const criar = await rodar(c, 'create table t (id integer primary key, sinc integer)');
      const inserir = await rodar(c, 'insert into t (sinc) values (0), (0), (1)');
      // Placed right after an insert of three rows, so that a stale count would show as 3 instead
      // of 0.
      const consultar = await rodar(c, 'select * from t');
      const atualizar = await rodar(c, 'update t set sinc = 1 where sinc = ?', [0]);
      // Matches no row and must give 0, not the 2 of the update before it.
      const nada = await rodar(c, 'update t set sinc = 2 where id = ?', [99]);
      const apagar = await rodar(c, 'delete from t where id <> ?', [1]);
      return [criar, inserir, consultar, atualizar, nada, apagar].map((r) => r.rowsAffected);
    },
    conferir(afetadas, expect) {
      expect(afetadas).toEqual([0, 3, 0, 2, 0, 2]);
    },
  }),
  caso({
    nome: 'the new row key comes only for an insert that asks for it and inserts a row',
    async exercitar(abrir) {
      const c = await abrir('chave');
      await rodar(c, 'create table t (local_id integer primary key, x text unique)');
      const semPedir = await rodar(c, 'insert into t (x) values (?)', ['a']);
      const pedindo = await c.run({ sql: 'insert into t (x) values (?)', params: ['b'], devolverId: true });
      // The text 'b' is already there, so nothing is inserted. SQLite's last row key is still 2
      // from the previous statement, and the engine must not report it as new.
      const ignorada = await c.run({ sql: 'insert or ignore into t (x) values (?)', params: ['b'], devolverId: true });
      const atualizacao = await rodar(c, 'update t set x = ? where local_id = ?', ['bb', 2]);
      // Keys go on from 2: c gets 3, d gets 4 without reporting it, e gets 5. The gap in the
      // answers shows that each key belongs to its own statement and was not read once at the end.
      const lote = await c.batch([
        { sql: 'insert into t (x) values (?)', params: ['c'], devolverId: true },
        { sql: 'insert into t (x) values (?)', params: ['d'] },
        { sql: 'insert into t (x) values (?)', params: ['e'], devolverId: true },
      ]);
      return [semPedir, pedindo, ignorada, atualizacao, ...lote].map(chaves);
    },
    conferir(vistos, expect) {
      expect(vistos).toEqual([
        { rowsAffected: 1, insertId: 'nenhum' },
        { rowsAffected: 1, insertId: 2 },
        { rowsAffected: 0, insertId: 'nenhum' },
        { rowsAffected: 1, insertId: 'nenhum' },
        { rowsAffected: 1, insertId: 3 },
        { rowsAffected: 1, insertId: 'nenhum' },
        { rowsAffected: 1, insertId: 5 },
      ]);
    },
  }),
  caso({
    nome: 'a batch commits all its statements and gives each its own result',
    async exercitar(abrir) {
      const c = await abrir('lote');
      const resultados = await c.batch([
        { sql: 'create table t (id integer primary key, x text)', params: [] },
        { sql: 'insert into t (x) values (?)', params: ['a'] },
        { sql: 'insert into t (x) values (?), (?)', params: ['b', 'c'] },
        { sql: 'select count(*) n from t', params: [] },
      ]);
      // The count taken inside the batch is 3, so its last statement sees the earlier inserts; the
      // second read, outside the batch, shows that they were committed.
      return { resultados: resultados.map((r) => ({ linhas: linhas(r), afetadas: r.rowsAffected })), depois: await selecionar(c, 'select x from t order by id') };
    },
    conferir({ resultados, depois }, expect) {
      expect(resultados).toEqual([
        { linhas: [], afetadas: 0 },
        { linhas: [], afetadas: 1 },
        { linhas: [], afetadas: 2 },
        { linhas: [{ n: 3 }], afetadas: 0 },
      ]);
      expect(depois).toEqual([{ x: 'a' }, { x: 'b' }, { x: 'c' }]);
    },
  }),
  caso({
    nome: 'a batch with a failing statement undoes every statement and leaves the connection usable',
    async exercitar(abrir) {
      const c = await abrir('desfeito');
      await rodar(c, 'create table t (id integer primary key, x text not null)');
      await rodar(c, "insert into t (id, x) values (1, 'antes')");
      // The fourth statement repeats key 1 and fails after an insert, an update and a table
      // creation have succeeded, so there is one change of each kind to undo. The fifth must not
      // take effect either.
      const erro = await falha(() =>
        c.batch([
          { sql: 'insert into t (x) values (?)', params: ['novo'] },
          { sql: 'update t set x = ? where id = ?', params: ['mudado', 1] },
          { sql: 'create table outra (y)', params: [] },
          { sql: 'insert into t (id, x) values (?, ?)', params: [1, 'repetido'] },
          { sql: 'insert into t (x) values (?)', params: ['nunca'] },
        ]),
      );
      // Table creation is transactional in SQLite, so `outra` must be gone along with the row
      // changes.
      const tabelas = await selecionar(c, "select name from sqlite_master where type = 'table' order by name");
      const depois = await selecionar(c, 'select id, x from t');
      // A transaction left open would make this batch fail with "cannot start a transaction within a transaction".
      const seguinte = await c.batch([{ sql: 'insert into t (x) values (?)', params: ['depois'] }]);
      // Tries a single statement too, since an engine may run it by another path than a batch.
      const avulsa = await rodar(c, 'insert into t (x) values (?)', ['avulsa']);
      return { erro, tabelas, depois, seguinte: seguinte.map((r) => r.rowsAffected), avulsa: avulsa.rowsAffected, fim: await selecionar(c, 'select x from t order by id') };
    },
    conferir({ erro, tabelas, depois, seguinte, avulsa, fim }, expect) {
      const { ehErro, message, index } = falhou(erro);
      // Index 3 is the fourth statement, the one with the repeated key.
      expect({ ehErro, index }).toEqual({ ehErro: true, index: 3 });
      expect(message).toMatch(/UNIQUE constraint failed: t\.id/);
      expect(tabelas).toEqual([{ name: 't' }]);
      expect(depois).toEqual([{ id: 1, x: 'antes' }]);
      expect([seguinte, avulsa]).toEqual([[1], 1]);
      expect(fim).toEqual([{ x: 'antes' }, { x: 'depois' }, { x: 'avulsa' }]);
    },
  }),
  caso({
    nome: "a failing statement fails with SQLite's own message and the next one runs",
    async exercitar(abrir) {
      const c = await abrir('erros');
      await rodar(c, 'create table t (id integer primary key, x text not null)');
      // Awaited one by one on the same connection, so each failure is also followed by a statement
      // that must still run: a syntax error, a missing table, a broken constraint and a missing
      // column.
      const erros = [
        await falha(() => rodar(c, 'selec 1')),
        await falha(() => rodar(c, 'insert into nada values (?)', [1])),
        await falha(() => rodar(c, 'insert into t (x) values (?)', [null])),
        await falha(() => rodar(c, 'select coluna_inexistente from t')),
      ];
      return { erros, depois: await selecionar(c, 'select 1 as ok') };
    },
    conferir({ erros, depois }, expect) {
      // Same order as the failures above. The patterns are not anchored, so an engine may add text
      // around SQLite's message but not replace it.
      const padroes = [/near "selec": syntax error/, /no such table: nada/, /NOT NULL constraint failed: t\.x/, /no such column: coluna_inexistente/];
      erros.map(falhou).forEach(({ ehErro, message }, i) => {
        expect(ehErro).toBe(true);
        expect(message).toMatch(padroes[i]);
      });
      expect(depois).toEqual([{ ok: 1 }]);
    },
  }),
  caso({
    nome: 'a batch that fills the disk fails with that reason, not with the rollback that SQLite already did',
    async exercitar(abrir) {
      const c = await abrir('cheio');
      await rodar(c, 'create table t (x text)');
      await rodar(c, "insert into t values ('antes')");
      // The size is read after the first row is in, so the limit set next leaves room for exactly
      // one more page whatever the database already takes up.
      const [{ paginas }] = (await rodar(c, 'pragma page_count')).rows.map((r) => ({ paginas: Number(r['page_count']) }));
      await rodar(c, `pragma max_page_count = ${paginas + 1}`);
      const grande = 'x'.repeat(3000);
      // Twenty rows of 3000 characters come to 60,000, far more than one extra page of the usual
      // 4096 bytes. On a full disk SQLite may roll back by itself; a further rollback then fails
      // for want of a transaction, and that second error must not hide the first.
      const erro = await falha(() => c.batch(Array.from({ length: 20 }, () => ({ sql: 'insert into t values (?)', params: [grande] }))));
      return { erro, depois: await selecionar(c, 'select x from t') };
    },
    conferir({ erro, depois }, expect) {
      const { ehErro, message, index } = falhou(erro);
      expect(ehErro).toBe(true);
      expect(message).toMatch(/database or disk is full/);
      // The exact position is left open, because the row that no longer fits depends on the page
      // size and layout.
      expect(typeof index).toBe('number');
      expect(depois).toEqual([{ x: 'antes' }]);
    },
  }),
  caso({
    nome: 'each name is a database of its own, and opening a name again gives its data back',
    async exercitar(abrir) {
      const a = await abrir('a');
      const b = await abrir('b');
      await rodar(a, 'create table t (x text)');
      await rodar(a, "insert into t values ('de a')");
      await rodar(b, 'create table t (x text)');
      // Opened while the first connection is still in use, so the row must be visible through
      // both.
      const deNovo = await abrir('a');
      return { a: await selecionar(a, 'select x from t'), b: await selecionar(b, 'select x from t'), deNovo: await selecionar(deNovo, 'select x from t') };
    },
    conferir(visto, expect) {
      // Creating `t` in the second database would already fail if the two names shared one; its
      // empty result shows that the row stayed in the first.
      expect(visto).toEqual({ a: [{ x: 'de a' }], b: [], deNovo: [{ x: 'de a' }] });
    },
  }),
  caso({
    nome: 'calls made without waiting are carried out in the order made, a failure among them touching none of the others',
    async exercitar(abrir) {
      const c = await abrir('ordem');
      // All six calls start before any is awaited, so the engine has to queue them. The select
      // comes last and sees exactly what the calls before it left behind.
      const chamadas: Promise<unknown>[] = [
        rodar(c, 'create table t (x text)'),
        c.batch([{ sql: "insert into t values ('lote')", params: [] }]),
        rodar(c, 'insert into nada values (1)'),
        rodar(c, "insert into t values ('avulsa')"),
        c.batch([{ sql: "insert into t values ('desfeita')", params: [] }, { sql: 'selec', params: [] }]),
        rodar(c, 'select x from t order by rowid'),
      ];
      // Waits for all six without stopping at the two expected rejections, and gives results in
      // call order rather than in order of completion.
      const resultados = await Promise.allSettled(chamadas);
      const ultima = resultados[5];
      return {
        situacoes: resultados.map((r) => r.status),
        linhas: ultima.status === 'fulfilled' ? linhas(ultima.value as SqlResult) : [],
      };
    },
    conferir({ situacoes, linhas }, expect) {
      // The third call names a missing table and the fifth has a syntax error in its second
      // statement. The fifth's insert is undone, so 'desfeita' is missing from the rows while
      // 'avulsa', sent between the two failures, is kept.
      expect(situacoes).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled']);
      expect(linhas).toEqual([{ x: 'lote' }, { x: 'avulsa' }]);
    },
  }),
];

/** Registers every case with the runner (`registrar`, e.g. Vitest's `it`); each case is run through the `RodarCaso` it is given. */
export function contratoSqlite(registrar: (nome: string, conferir: (rodar: RodarCaso) => Promise<void>) => void, expect: Esperar): void {
  // Only the name is handed to `rodarCaso`, because a function could not cross into a page; the
  // check stays here with the runner's `expect`.
  for (const c of casos) registrar(c.nome, async (rodarCaso) => c.conferir(await rodarCaso(c.nome), expect));
}

/** The engine's half of the named case. */
export function exercitarCaso(nome: string, abrir: AbrirBanco): Promise<unknown> {
  const c = casos.find((x) => x.nome === nome);
  // Rejects instead of throwing, so a caller meets an unknown name in the same way as a case that
  // fails.
  if (!c) return Promise.reject(new Error(`caso desconhecido: ${nome}`));
  return c.exercitar(abrir);
}
