/**
 * Holds the punch kinds and the correction justifications as two constant maps and answers lookups
 * by code. A lookup first brings the code to a number through `chave` and then reads one map, so
 * `'117'` and 117 give the same entry. A malformed or unknown code gives `undefined`, which
 * callers have to handle. The order of the kinds stands both in `CODIGOS_MARCACAO` and in each
 * `index`, so the two have to change together.
 */
interface TipoMarcacao {
  readonly descricao: string;
  readonly icone: string;
  readonly index: number;
  readonly ajuda: string;
}

/** Punch kinds in the order their buttons are considered. */
export const CODIGOS_MARCACAO = [112, 115, 123, 120, 127, 117, 119, 1000] as const;
/**
 * Adding a code to the list widens this union, but `TIPOS` is keyed by plain `number`, so the
 * compiler does not ask for the matching entry.
 */
export type CodigoMarcacao = (typeof CODIGOS_MARCACAO)[number];

/** Justification codes of a correction, in the order they are offered. */
export const CODIGOS_JUSTIFICATIVA = [30, 31, 32] as const;

const TIPOS: ReadonlyMap<number, TipoMarcacao> = new Map([
  [112, {
    descricao: 'Iniciar Zuzavur', icone: 'log-in', index: 1,
    ajuda: 'Esta marcação é utilizada no início da jornada de trabalho.',
  }],
  [115, {
    descricao: 'Iniciar Refeição', icone: 'restaurant', index: 2,
    ajuda: 'Esta marcação é utilizada para o intervalo de refeição, com duração mínima de 1 (uma) hora.',
  }],
  [123, {
    descricao: 'Iniciar Espera', icone: 'clock', index: 3,
    ajuda: 'Esta marcação é utilizada ao chegar em algum ponto de fiscalização, carga ou descarga.',
  }],
  [120, {
    descricao: 'Iniciar Repouso', icone: 'cafe', index: 4,
    ajuda: 'Esta marcação é utilizada para fazer um intervalo dentro da jornada. '
      + 'Ex.: Parada obrigatória de 30 (trinta) minutos após 5:30h de direção.',
  }],
  [127, {
    descricao: 'Iniciar Reserva', icone: 'refresh-circle', index: 5,
    ajuda: 'Esta marcação é utilizada no momento em que haverá a troca com outro motorista.',
  }],
  [117, {
    descricao: 'Retorno Trabalho', icone: 'redo', index: 6,
    ajuda: 'Esta marcação é utilizada para retornar ao trabalho, após uma marcação de refeição, repouso ou espera.',
  }],
  [119, {
    descricao: 'Finalizar Zuzavur', icone: 'log-out', index: 7,
    ajuda: 'Esta marcação é utilizada no final do seu dia de trabalho, quando não há mais tarefas a serem executadas.',
  }],
  [1000, {
    descricao: 'DSR/Folga', icone: 'home', index: 8,
    ajuda: 'Esta marcação é utilizada para definir o dia atual como descanso semanal ou folga.',
  }],
]);

/**
 * Separate from the punch kinds, so a code of one table finds nothing in the other:
 * `descricao(30)` is `undefined`.
 */
const JUSTIFICATIVAS: ReadonlyMap<number, string> = new Map([
  [30, 'Esquecimento'],
  [31, 'Problemas no equipamento'],
  [32, 'Outros'],
]);

/** Codes come from the database as numbers and from forms and JSON as digit texts; both name the same kind. */
function chave(codigo: number | string | null | undefined): number | undefined {
  // Numbers pass unchecked; `NaN` or 1.5 just finds no entry.
  if (typeof codigo === 'number') return codigo;
  // Leading zeros are dropped, so `'0117'` also names 117; signs, blanks and decimal points are
  // refused.
  if (typeof codigo === 'string' && /^\d+$/.test(codigo)) return Number(codigo);
  return undefined;
}

/** The fixed table of punch kinds and correction justifications. */
export class Marcacao {
  static descricao(codigo: number | string | null | undefined): string | undefined {
    return Marcacao.tipo(codigo)?.descricao;
  }

  static icone(codigo: number | string | null | undefined): string | undefined {
    return Marcacao.tipo(codigo)?.icone;
  }

  /**
   * The default position counted from 1, not the offset in `CODIGOS_MARCACAO`: 112 gives 1 but
   * stands at offset 0.
   */
  static index(codigo: number | string | null | undefined): number | undefined {
    return Marcacao.tipo(codigo)?.index;
  }

  static ajuda(codigo: number | string | null | undefined): string | undefined {
    return Marcacao.tipo(codigo)?.ajuda;
  }

  static justificativa(codigo: number | string | null | undefined): string | undefined {
    const c = chave(codigo);
    return c === undefined ? undefined : JUSTIFICATIVAS.get(c);
  }

  private static tipo(codigo: number | string | null | undefined): TipoMarcacao | undefined {
    const c = chave(codigo);
    return c === undefined ? undefined : TIPOS.get(c);
  }
}
