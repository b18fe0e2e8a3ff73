import { type CodigoMarcacao, Marcacao } from '../marcacao';
import { lerNumero } from './ler-numero';
import type { Parametro, ParametroLido } from './parametro';

type Visibilidade = 'sempre' | 'salvoFalso' | 'soVerdadeiro';

interface CamposBotao {
  readonly descricao: keyof Parametro;
  readonly index: keyof Parametro;
  readonly exibe?: keyof Parametro;
  readonly visibilidade: Visibilidade;
}

/** The settings fields of each punch button. */
export const CAMPOS_BOTAO: Readonly<Record<CodigoMarcacao, CamposBotao>> = {
  112: { descricao: 'descricaoinicio', index: 'indexinicio', exibe: 'exibeinicio', visibilidade: 'salvoFalso' },
  115: { descricao: 'descricaorefeicao', index: 'indexrefeicao', visibilidade: 'sempre' },
  123: { descricao: 'descricaoespera', index: 'indexespera', exibe: 'exibeespera', visibilidade: 'salvoFalso' },
  120: { descricao: 'descricaorepouso', index: 'indexrepouso', exibe: 'exiberepouso', visibilidade: 'salvoFalso' },
  127: { descricao: 'descricaoreserva', index: 'indexreserva', exibe: 'exibereserva', visibilidade: 'soVerdadeiro' },
  117: { descricao: 'descricaoretorno', index: 'indexretorno', visibilidade: 'sempre' },
  119: { descricao: 'descricaofim', index: 'indexfim', visibilidade: 'sempre' },
  1000: { descricao: 'descricaodsr', index: 'indexdsr', exibe: 'exibedsr', visibilidade: 'soVerdadeiro' },
};

function campos(codigo: number | string): CamposBotao | undefined {
  return (CAMPOS_BOTAO as Record<string, CamposBotao | undefined>)[String(codigo)];
}

/** The button's caption: the custom text when it has any, else the kind's own description. */
export function descricaoBotao(parametro: ParametroLido, codigo: number | string): string | undefined {
  const campo = campos(codigo);
  const texto = campo && parametro?.[campo.descricao];
  return typeof texto === 'string' && texto.trim() !== '' ? texto : Marcacao.descricao(codigo);
}

/** The button's sort key: the configured position unless 0 or empty, else the kind's own position. */
export function indexBotao(parametro: ParametroLido, codigo: number | string): number | undefined {
  const campo = campos(codigo);
  const posicao = campo ? lerNumero(parametro?.[campo.index]) : undefined;
  return posicao ? posicao : Marcacao.index(codigo);
}

/**
 * Whether the button shows: start, wait and rest when their flag is true or the record lacks it (a flag
 * present but null or false hides them); reserve and day off only when their flag is true; meal, return
 * and end always. Unknown codes never show.
 */
export function exibeBotao(parametro: ParametroLido, codigo: number | string): boolean {
  const campo = campos(codigo);
  if (!campo) return false;
  if (campo.visibilidade === 'sempre' || !campo.exibe) return true;
  const flag = parametro?.[campo.exibe];
  if (campo.visibilidade === 'soVerdadeiro') return flag === true;
  return flag === undefined || flag === true;
}
