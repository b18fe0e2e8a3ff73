import type { SqlStatement } from '../platform/sqlite';

/** The tables whose keys travel to the back office as the records' identity. */
export const TABELAS_NUMERADAS = ['marcacao', 'correcao'] as const;

/** 2026-01-01T00:00:00Z: keys count seconds from here, well inside the back office's 32-bit range. */
const EPOCA_MS = Date.UTC(2026, 0, 1);
/** The back office takes keys up to 2^31 - 1; a clock read beyond this leaves room for a million more records. */
const TETO = 2 ** 31 - 1 - 1_000_000;

/**
 * The lowest key the next record of a numbered table may take: the seconds since `EPOCA_MS`. A device
 * whose database is created anew (lost, reinstalled) keeps its identifier, and its earlier database
 * numbered from the seconds of its own creation up by one per record, so the new one starts above it
 * unless the earlier one made more than one record per second of its life. Undefined when the
 * clock cannot be believed: AUTOINCREMENT alone then keeps the file's keys from repeating.
 */
export function numeracaoMinima(agoraMs: number): number | undefined {
  if (!Number.isFinite(agoraMs)) return undefined;
  const segundos = Math.floor((agoraMs - EPOCA_MS) / 1000);
  return segundos > 0 && segundos <= TETO ? segundos : undefined;
}

/** Raises the counters of the numbered tables to the floor; never lowers them. */
export function elevarNumeracao(agoraMs: number): SqlStatement | undefined {
  const minimo = numeracaoMinima(agoraMs);
  if (minimo === undefined) return undefined;
  const nomes = TABELAS_NUMERADAS.map(() => '?').join(', ');
  return { sql: `update sqlite_sequence set seq = ? where name in (${nomes}) and seq < ?`, params: [minimo, ...TABELAS_NUMERADAS, minimo] };
}
