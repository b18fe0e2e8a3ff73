import { iniciarPiso } from './piso';

/** The floor the application's start-up is compared with: the empty page, ready once it is shown. */
void iniciarPiso().then(() => performance.mark('tevran:pronto'));
