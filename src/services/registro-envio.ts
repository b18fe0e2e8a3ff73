import dayjs from 'dayjs';
import { ehRegistro, type Registro } from '../app/util';
import type { LinhaCorrecao } from '../models/correcao';

/** The back office reads the time without leading zeros in hour, minute and second. */
export const FORMATO_DATA_ENVIO = 'YYYY-MM-DD H:m:s';

/** What tells a punch upload from a correction upload on the wire. */
export interface OpcoesEnvio {
  /** The phone's device identifier: with `local_id` it lets the back office recognise a resend. */
  readonly uuid: string;
  readonly correcao: boolean;
}

/** The server's acceptance of one upload. */
export interface Aceite {
  readonly id: number | string;
  readonly nome: string;
}

/**
 * The upload record of one stored punch or correction, keys in the order the back office expects.
 * Fails on a row whose `data` is not an instant, rather than sending a date the server would misread.
 */
export function registroEnvio(linha: Partial<LinhaCorrecao>, opcoes: OpcoesEnvio): Registro {
  const { correcao } = opcoes;
  const registro: Registro = {
    local_id: linha.local_id,
    id: linha.id ?? null,
    identificador: linha.identificador ?? null,
    codigo: linha.codigo,
    data: dataEnvio(linha.data),
    veiculo: linha.veiculo ?? null,
    sinc: 0,
    latitude: correcao ? null : (linha.latitude ?? null),
    longitude: correcao ? null : (linha.longitude ?? null),
    foto: correcao ? 'null' : fotoEnvio(linha.foto),
  };
  if (correcao) registro['justificativa'] = linha.justificativa ?? null;
  registro['nome'] = linha.nome ?? null;
  registro['matricula'] = registro['identificador'];
  registro['uuid'] = opcoes.uuid;
  registro['mensagem'] = '';
  registro['correcao'] = correcao ? '1' : '0';
  return registro;
}

export function dataEnvio(data: unknown): string {
  const instante = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  if (typeof instante !== 'number' || !Number.isFinite(instante)) {
    throw new Error(`registro sem data valida para envio: ${JSON.stringify(data)}`);
  }
  return dayjs(instante).format(FORMATO_DATA_ENVIO);
}

/** The back office decodes the photo as a URI component; an absent one travels as the text "null". */
export function fotoEnvio(foto: unknown): string {
  return foto === null || foto === undefined ? 'null' : encodeURIComponent(String(foto));
}

/**
 * The acceptance in an upload's answer: the first record's non-empty `mmo_codigo` and its `nome`
 * (the empty text when absent). Anything else, including an answer of another shape, is no acceptance.
 */
export function lerAceite(resposta: unknown): Aceite | undefined {
  if (!ehRegistro(resposta)) return undefined;
  const records = resposta['records'];
  if (!Array.isArray(records) || !records.length || !ehRegistro(records[0])) return undefined;
  const primeiro = records[0];
  const codigo = primeiro['mmo_codigo'];
  const valido = (typeof codigo === 'number' && Number.isFinite(codigo)) || (typeof codigo === 'string' && codigo.trim() !== '');
  if (!valido) return undefined;
  const nome = primeiro['nome'];
  return { id: codigo, nome: typeof nome === 'string' ? nome : typeof nome === 'number' ? String(nome) : '' };
}
