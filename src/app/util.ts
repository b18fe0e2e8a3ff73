import { colunaSimples } from './identificador-sql';

export type Registro = Record<string, unknown>;

/** A non-null object that is not a list: what a stored record or a JSON object answer is. */
export function ehRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A condition text with `?` placeholders and the values to bind, in the same order. */
export interface Condicao {
  condicao: string;
  parametros: unknown[];
}

/** Record and list helpers shared by the record services and the list screens. */
export class Util {
  /** The row to write: nested records and lists dropped, empty texts as null; the argument is left untouched. */
  static toRecord(registro: Registro): Registro {
    const linha: Registro = {};
    for (const [campo, valor] of Object.entries(registro)) {
      if (valor !== null && typeof valor === 'object') continue;
      linha[campo] = valor === '' ? null : valor;
    }
    return linha;
  }

  /** `a = ? and b = ?` for the record's fields, in field order, with their values. */
  static toWhere(condicoes: Registro): Condicao {
    const campos = Object.keys(condicoes);
    return {
      condicao: campos.map((campo) => `${colunaSimples(campo)} = ?`).join(' and '),
      parametros: campos.map((campo) => condicoes[campo]),
    };
  }

  /** Marks with `divisor` the first record of each run sharing the field's value (list order, no sorting). */
  static groupBy<T extends object>(lista: T[], campo: string): (T & { divisor: boolean })[] {
    let anterior: unknown = '';
    for (const registro of lista as (T & { divisor: boolean })[]) {
      const valor = (registro as Registro)[campo] || '';
      registro.divisor = valor !== anterior;
      anterior = valor;
    }
    return lista as (T & { divisor: boolean })[];
  }
}
