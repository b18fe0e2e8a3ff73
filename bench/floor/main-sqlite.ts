import { WebSqliteDriver } from '../../src/platform/web/web-sqlite-driver';
import { iniciarPiso } from './piso';

/**
 * A second reference: the empty page plus what any page keeping its data in SQLite in this browser
 * must do before it is ready: start the Worker, load the engine, take the storage, open a database
 * and run one statement there. The application's own Worker and engine are used.
 */
const sqlite = new WebSqliteDriver({ aguardando() {}, liberado() {} });
const banco = sqlite.open('piso.db').then((conexao) => conexao.run({ sql: 'select 1', params: [] }));
// As in the application, the Worker's thread starts before the page's longer tasks.
const pagina = sqlite.emFuncionamento().then(iniciarPiso);
void Promise.all([pagina, banco]).then(() => performance.mark('tevran:pronto'));
