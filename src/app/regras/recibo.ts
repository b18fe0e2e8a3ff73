import dayjs from 'dayjs';
import type { Empresa } from '../../models/empresa';
import type { LinhaCorrecao } from '../../models/correcao';
import type { LinhaHistorico } from '../../models/marcacao';
import { Marcacao } from '../marcacao';
import type { ParametroLido } from '../parametro/parametro';
import { estadoEnvio, type EstadoEnvio } from './estado-envio';

const FORMATO_DATA = 'DD/MM/YYYY HH:mm';

/** The driver's receipt of one punch or correction, as kept on the phone; every field is text to show. */
export interface Recibo {
  tipo: LinhaHistorico['tipo'];
  titulo: string;
  /** The employer, when the back office's login answer named it. */
  empresa?: Empresa;
  /** The employee's name as the back office returned it; empty before. */
  nome: string;
  identificacao: string;
  veiculo: string;
  /** "Marcação" or "Correção": the label of the kind's line. */
  rotulo: string;
  descricao: string;
  data: string;
  /** Punches only: the coordinates, or that none was found. */
  posicao?: string;
  /** Corrections only. */
  justificativa?: string;
  estado: EstadoEnvio;
  /** The back office's number of the record; empty while pending. */
  numero: string;
  /** When the back office accepted it; empty while pending and for records sent by older versions. */
  enviadaEm: string;
}

export interface ContextoRecibo {
  empresa?: Empresa;
  parametro: ParametroLido;
}

const texto = (valor: unknown): string => (valor === null || valor === undefined ? '' : String(valor).trim());
const instante = (valor: unknown): string => (typeof valor === 'number' && Number.isFinite(valor) ? dayjs(valor).format(FORMATO_DATA) : '');

function posicao(linha: Partial<LinhaCorrecao>): string {
  const { latitude, longitude } = linha;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return 'não registrada';
  return `${latitude}, ${longitude}`;
}

/** The receipt of a stored row; the identifier stays hidden while the settings mask it. */
export function montarRecibo(linha: Partial<LinhaCorrecao>, tipo: LinhaHistorico['tipo'], contexto: ContextoRecibo): Recibo {
  const estado = estadoEnvio(linha.sinc);
  const enviada = estado === 'Enviada';
  const correcao = tipo === 2;
  return {
    tipo,
    titulo: correcao ? 'Recibo de correção' : 'Recibo de marcação',
    ...(contexto.empresa ? { empresa: contexto.empresa } : {}),
    nome: texto(linha.nome),
    identificacao: contexto.parametro?.mascararidentificador ? '****' : texto(linha.identificador),
    veiculo: texto(linha.veiculo).toUpperCase(),
    rotulo: correcao ? 'Correção' : 'Marcação',
    descricao: Marcacao.descricao(linha.codigo) ?? '',
    data: instante(linha.data),
    ...(correcao ? { justificativa: Marcacao.justificativa(linha.justificativa) ?? '' } : { posicao: posicao(linha) }),
    estado,
    numero: enviada ? texto(linha.id) : '',
    enviadaEm: enviada ? instante(linha.data_envio) : '',
  };
}

/** The receipt's lines, label and value, in the order it is shown and shared; empty values are left out. */
export function linhasRecibo(recibo: Recibo): [string, string][] {
  const linhas: [string, string | undefined][] = [
    ['Empresa', recibo.empresa?.nome],
    ['CNPJ', recibo.empresa?.cnpj],
    ['Nome', recibo.nome],
    ['Identificação', recibo.identificacao],
    ['Veículo', recibo.veiculo],
    [recibo.rotulo, recibo.descricao],
    ['Data', recibo.data],
    ['Posição', recibo.posicao],
    ['Justificativa', recibo.justificativa],
    ['Situação', recibo.estado],
    ['Nº no servidor', recibo.numero],
    ['Enviada em', recibo.enviadaEm],
  ];
  return linhas.filter((l): l is [string, string] => !!l[1]);
}

/** The receipt as plain text, for the share sheet or the clipboard. */
export function textoRecibo(recibo: Recibo): string {
  return [recibo.titulo, ...linhasRecibo(recibo).map(([rotulo, valor]) => `${rotulo}: ${valor}`)].join('\n');
}
