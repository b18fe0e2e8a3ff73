import { signal } from '@angular/core';
import type { Database } from './database';

/**
 * How many punches and corrections are not yet sent: one count for every title bar. The code that
 * saves or sends records recounts it; screens only read it.
 */
export class Pendentes {
  private readonly contagem = signal<number | undefined>(undefined);
  private readonly semContagem = signal(false);
  /** As last read from the database; undefined before the first count and after a failed one. */
  readonly total = this.contagem.asReadonly();
  /** The last count failed: what is pending is unknown, which is not the same as nothing. */
  readonly falhou = this.semContagem.asReadonly();

  constructor(private readonly database: Database) {}

  /** Counts again from the database; a failed count says so instead of leaving a number standing. */
  async recontar(): Promise<number> {
    try {
      const [linha] = await this.database.select(
        'select (select count(*) from marcacao where sinc = 0) + (select count(*) from correcao where sinc = 0) cnt',
      );
      const total = Number(linha?.['cnt'] ?? 0);
      this.contagem.set(total);
      this.semContagem.set(false);
      return total;
    } catch (erro) {
      this.contagem.set(undefined);
      this.semContagem.set(true);
      throw erro;
    }
  }
}
