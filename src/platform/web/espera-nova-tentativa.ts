/** The waits before the first runs again while records stay pending; after them, the last one repeats. */
export const ESPERAS_NOVA_TENTATIVA_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];

/** The wait before the next run, after `tentativas` runs in a row that left records pending. */
export function esperaNovaTentativa(tentativas: number): number {
  const ultima = ESPERAS_NOVA_TENTATIVA_MS.length - 1;
  return ESPERAS_NOVA_TENTATIVA_MS[Math.min(Math.max(0, tentativas), ultima)];
}
