import { signal } from '@angular/core';
import type { Database } from './database';

/**
 * How many punches and corrections are not yet sent: one count for every title bar. The code that
 * saves or sends records recounts it; screens only read it.
 */
export class Pendentes {
  private readonly contagem = signal(0);
  readonly total = this.contagem.asReadonly();

  constructor(private readonly database: Database) {}

  /** Counts again from the database; a failed count leaves the last one and fails. */
  async recontar(): Promise<number> {
    const [linha] = await this.database.select(
      'select (select count(*) from marcacao where sinc = 0) + (select count(*) from correcao where sinc = 0) cnt',
    );
    const total = Number(linha?.['cnt'] ?? 0);
    this.contagem.set(total);
    return total;
  }
}
