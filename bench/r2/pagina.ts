/**
 * The database floor, with no framework: what any page that keeps its data in SQLite in this
 * browser must do before it is ready. Starts its Worker, which loads the engine, installs the same
 * storage as the application, creates a table, writes one row and reads it back.
 */
declare const ENDERECO_WORKER: string;

const worker = new Worker(new URL(ENDERECO_WORKER, import.meta.url), { type: 'module' });
worker.addEventListener('message', (evento: MessageEvent<{ linha?: unknown; erro?: string }>) => {
  if (evento.data.erro !== undefined) throw new Error(evento.data.erro);
  performance.mark('tevran:banco');
});
