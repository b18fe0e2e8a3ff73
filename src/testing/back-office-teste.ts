import { afterAll, beforeAll, beforeEach } from 'vitest';
import { iniciarBackOffice, type BackOffice } from '../../server/back-office/back-office';

/**
 * The test back office of one test file, in memory on a free loopback port: started before the first
 * test, its fault switches cleared before each, closed after the last. Read it through the function.
 */
export function usarBackOffice(): () => BackOffice {
  let bo: BackOffice | undefined;
  beforeAll(async () => {
    bo = await iniciarBackOffice({ porta: 0, arquivo: ':memory:' });
  });
  afterAll(async () => {
    await bo?.close();
  });
  beforeEach(() => bo!.falhas.limpar());
  return () => bo!;
}
