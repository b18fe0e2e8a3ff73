/**
 * The SQLite Worker as the page starts it (src/index.html), while its HTML is still being read: the
 * Worker's thread only starts once the main thread is free, and the first frame and the start's own
 * script would otherwise come before it. The database driver takes it over with what it said meanwhile.
 */
export interface WorkerAntecipado {
  /** The Worker's file, as the build names it. */
  readonly arquivo: string;
  readonly worker: Worker;
  /** The Worker's messages and errors so far, in order; after this call it is the caller's to hear. */
  tomar(): readonly Event[];
}

declare global {
  interface Window {
    tevranWorkerSqlite?: WorkerAntecipado;
  }
}

/** The page's Worker, once: a page built without it (or where it could not start) has none. */
export function tomarWorkerAntecipado(): WorkerAntecipado | undefined {
  const antecipado = window.tevranWorkerSqlite;
  delete window.tevranWorkerSqlite;
  return antecipado;
}
