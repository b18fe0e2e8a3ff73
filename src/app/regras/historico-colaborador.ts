import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { Marcacao } from '../marcacao';
import { Util } from '../util';
import type { LinhaMarcacaoColaborador } from '../../models/marcacao-colaborador';
import type { LinhaMensagem } from '../../models/mensagem';
import { tempoMarcacao } from './duracao';

dayjs.extend(localizedFormat);

export interface ItemHistorico {
  /** "YYYY-MM-DD" of the row. */
  data: string;
  /** The long date of the divider above the row. */
  dataExtenso: string;
  icone: string;
  divisor: boolean;
}

export type ItemMarcacaoColaborador = LinhaMarcacaoColaborador & ItemHistorico & { tempo: string; inicio: string };
export type ItemMensagem = LinhaMensagem & ItemHistorico & { descricao: string; geracao: string };

/** The base date of a first query: rows before the end of today, so today's are included. */
export function dataBaseInicial(agora: number): string {
  return dayjs(agora).add(1, 'day').format('YYYY-MM-DD');
}

function historico(quando: string, codigo: number): ItemHistorico {
  const data = dayjs(quando);
  return { data: data.format('YYYY-MM-DD'), dataExtenso: data.locale('pt-br').format('LL'), icone: Marcacao.icone(codigo) ?? '', divisor: false };
}

export function itemMarcacao(linha: LinhaMarcacaoColaborador, agora: number): ItemMarcacaoColaborador {
  return {
    ...linha,
    ...historico(linha.PAS_DAT_INICIO, linha.STA_CODIGO),
    inicio: dayjs(linha.PAS_DAT_INICIO).format('DD/MM/YYYY H:mm'),
    tempo: tempoMarcacao(linha.PAS_DAT_INICIO, linha.PAS_DAT_FIM, agora),
  };
}

export function itemMensagem(linha: LinhaMensagem): ItemMensagem {
  return {
    ...linha,
    ...historico(linha.DATA_GERACAO, linha.STA_CODIGO),
    descricao: Marcacao.descricao(linha.STA_CODIGO) ?? '',
    geracao: dayjs(linha.DATA_GERACAO).format('DD/MM/YYYY HH:mm'),
  };
}

/** A page appended to (or replacing) the list, the dividers marked again over the whole of it. */
export function juntarPagina<T extends ItemHistorico>(atuais: readonly T[], pagina: readonly T[], reiniciar: boolean): T[] {
  return Util.groupBy([...(reiniciar ? [] : atuais), ...pagina].map((item) => ({ ...item })), 'data');
}
