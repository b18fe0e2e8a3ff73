import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { comPrefixoJpeg } from '../../app/base64';
import { Marcacao } from '../../app/marcacao';
import type { ParametroLido } from '../../app/parametro/parametro';
import { Util } from '../../app/util';
import { estadoEnvio, type EstadoEnvio } from '../../app/regras/estado-envio';
import type { LinhaHistorico } from '../../models/marcacao';

/** 1 for a punch, 2 for a correction. */
export type TipoRegistro = LinhaHistorico['tipo'];

/** A row of the history with what the screen shows of it, worked out once when the page arrives. */
export interface ItemMarcacao {
  local_id: number;
  id: number | null;
  identificador: string | null;
  codigo: number | null;
  data: number | null;
  veiculo: string | null;
  sinc: number | null;
  latitude: number | null;
  longitude: number | null;
  /** Image source of the photo; empty when there is none. */
  foto: string;
  nome: string | null;
  tipo: TipoRegistro;
  /** The kind's default name (custom button texts do not apply here). */
  descricao: string;
  icone: string;
  /** Local day as YYYY/MM/DD; empty when the row has no time. */
  dia: string;
  /** The day written long for its header: 7 de junho de 2020. */
  diaExtenso: string;
  /** DD/MM/YYYY HH:mm */
  dataHora: string;
  /** Said beside the cloud icon, so that the state is not told by colour alone. */
  estado: EstadoEnvio;
  /** Unique across both tables, whose local_id sequences are independent. */
  chave: string;
  divisor: boolean;
}

const texto = (valor: unknown): string | null => (valor === null || valor === undefined ? null : String(valor));
const numero = (valor: unknown): number | null => (typeof valor === 'number' ? valor : null);

/** Columns may hold NULL or, in rows written by older versions, a value of another type. */
export function decorarMarcacao(linha: Partial<LinhaHistorico>): ItemMarcacao {
  const data = numero(linha.data);
  const quando = data === null ? undefined : dayjs(data).locale('pt-br');
  const tipo: TipoRegistro = linha.tipo === 2 ? 2 : 1;
  const localId = Number(linha.local_id);
  return {
    local_id: localId,
    id: numero(linha.id),
    identificador: texto(linha.identificador),
    codigo: numero(linha.codigo),
    data,
    veiculo: texto(linha.veiculo),
    sinc: numero(linha.sinc),
    latitude: numero(linha.latitude),
    longitude: numero(linha.longitude),
    foto: comPrefixoJpeg(texto(linha.foto)),
    nome: texto(linha.nome),
    tipo,
    descricao: Marcacao.descricao(linha.codigo) ?? '',
    icone: Marcacao.icone(linha.codigo) ?? '',
    dia: quando?.format('YYYY/MM/DD') ?? '',
    diaExtenso: quando?.format('D [de] MMMM [de] YYYY') ?? '',
    dataHora: quando?.format('DD/MM/YYYY HH:mm') ?? '',
    estado: estadoEnvio(linha.sinc),
    chave: `${tipo}-${localId}`,
    divisor: false,
  };
}

/**
 * The shown list followed by a new page, with the day headers worked out over all of it, so the first
 * item of the page gets a header only when its day differs from the last item already shown.
 */
export function acrescentarPagina(mostrados: readonly ItemMarcacao[], pagina: readonly Partial<LinhaHistorico>[]): ItemMarcacao[] {
  return Util.groupBy([...mostrados, ...pagina.map(decorarMarcacao)], 'dia');
}

/** The identifier as the history shows it: hidden while the settings mask identifiers. */
export function identificacaoExibida(item: Pick<ItemMarcacao, 'identificador'>, parametro: ParametroLido): string {
  return parametro?.mascararidentificador ? '****' : (item.identificador ?? '');
}
