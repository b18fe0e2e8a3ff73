import { Marcacao } from '../../app/marcacao';
import type { Parametro } from '../../app/parametro/parametro';

type CampoBotao = keyof Parametro & (`descricao${string}` | `exibe${string}` | `index${string}`);

/** Caption and position fields of each kind the restore resets; the reserve button keeps both. */
const BOTOES: readonly (readonly [codigo: number, descricao: CampoBotao, index: CampoBotao])[] = [
  [112, 'descricaoinicio', 'indexinicio'],
  [115, 'descricaorefeicao', 'indexrefeicao'],
  [123, 'descricaoespera', 'indexespera'],
  [120, 'descricaorepouso', 'indexrepouso'],
  [117, 'descricaoretorno', 'indexretorno'],
  [119, 'descricaofim', 'indexfim'],
  [1000, 'descricaodsr', 'indexdsr'],
];

/**
 * What "restore the buttons" writes into the form: built-in captions and positions (1 to 8, not the
 * 0-based defaults of a new record), every button shown but the day off, the reserve button shown too.
 */
export function restaurarBotoes(): Partial<Parametro> {
  const valores: Partial<Record<CampoBotao, unknown>> = {
    exibeinicio: true,
    exibeespera: true,
    exiberepouso: true,
    exibereserva: true,
    exibedsr: false,
  };
  for (const [codigo, descricao, index] of BOTOES) {
    valores[descricao] = Marcacao.descricao(codigo);
    valores[index] = Marcacao.index(codigo);
  }
  return valores as Partial<Parametro>;
}
