import Database from 'better-sqlite3';
import { BANCO_BACK_OFFICE_E2E, PORTAS_E2E } from './portas';

/** What the run's test back office received from one phone, read from its database. */
export function recebidos(uuid: string): Record<string, unknown>[] {
  const db = new Database(BANCO_BACK_OFFICE_E2E, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select * from marcacao where uuid = ? order by mmo_codigo').all(uuid) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

export const URL_BACK_OFFICE = `http://127.0.0.1:${PORTAS_E2E.backOffice}`;
