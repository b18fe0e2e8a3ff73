import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';

dayjs.extend(duration);

/** A punch of the summary window, newest first, with the seconds up to the next newer punch (or now). */
export interface MarcacaoResumo {
  local_id?: unknown;
  codigo: unknown;
  data: unknown;
  /** Whole seconds from this punch to the next newer one, or to now for the newest. */
  tempo: number;
}

export interface LinhaResumo {
  descricao: string;
  tempo: string;
}

export const DESCRICAO_RESUMO = 'Zuzavur';

/** Each row (newest first) with its stretch: instants cut to whole seconds, the newest one ending now. */
export function prepararResumo(linhas: readonly Record<string, unknown>[], agora: number): MarcacaoResumo[] {
  let fim = Math.floor(agora / 1000);
  return linhas.map((linha) => {
    const instante = Math.floor(Number(linha['data']) / 1000);
    const tempo = fim - instante;
    fim = instante;
    return { local_id: linha['local_id'], codigo: linha['codigo'], data: linha['data'], tempo };
  });
}

/**
 * Seconds worked in the open shift: from the newest punch back, a return to work adds its stretch, a
 * start of shift adds its stretch and ends the walk, an end of shift ends it with nothing; other
 * kinds are breaks and add nothing.
 */
export function tempoJornada(marcacoes: readonly MarcacaoResumo[]): number {
  let total = 0;
  for (const marcacao of marcacoes) {
    const codigo = Number(marcacao.codigo);
    if (codigo === 119) break;
    if (codigo === 117) total += marcacao.tempo;
    if (codigo === 112) {
      total += marcacao.tempo;
      break;
    }
  }
  return total;
}

/** "hh:mm" rounded to the nearest minute; hours keep counting past 24. */
export function formatarTempoJornada(segundos: number): string {
  const tempo = dayjs.duration(Math.round(segundos / 60), 'minutes');
  return `${String(Math.floor(tempo.asHours())).padStart(2, '0')}:${tempo.format('mm')}`;
}

/**
 * The summary card: one line with the worked time, or none when nothing counts. A negative total (a
 * punch dated after the phone's clock) is shown as no line rather than as a negative time.
 */
export function linhasResumo(marcacoes: readonly MarcacaoResumo[]): LinhaResumo[] {
  const segundos = tempoJornada(marcacoes);
  return segundos > 0 ? [{ descricao: DESCRICAO_RESUMO, tempo: formatarTempoJornada(segundos) }] : [];
}
