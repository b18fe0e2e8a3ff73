import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/pt-br';
import { Marcacao } from '../marcacao';
import type { ParametroLido } from '../parametro/parametro';
import { horaDoDia, somarDuracao } from '../parametro/tempo-texto';

dayjs.extend(duration);
dayjs.extend(relativeTime);

const INICIO = 112;
const REFEICAO = 115;
const FIM = 119;
/** Hours within which a second start or end of shift by the same identifier is suspicious. */
export const HORAS_REPETICAO = 8;

/** The punch being confirmed: `data` in milliseconds since 1970. */
export interface MarcacaoProposta {
  identificador: string;
  codigo: number;
  data: number;
}

/** The identifier's most recently stored punch, of any kind. */
export interface UltimaMarcacao {
  codigo: number;
  data: number;
}

/** Whether a punch of `codigo` by `identificador` is stored at or after `data` minus `horas` hours. */
export type ExisteNoPeriodo = (identificador: string, codigo: number, data: number, horas: number) => Promise<boolean>;

/** Kind descriptions by code, as the buttons show them; either form a caller keeps. */
export type DescricaoMarcacoes = ReadonlyMap<number, string | undefined> | Readonly<Record<number, string | undefined>>;

export interface ContextoAviso {
  ultima: UltimaMarcacao | null | undefined;
  /** The look-up, asked only when a start or end of shift reaches its rule; or its answer, already known. */
  existeNoPeriodo: ExisteNoPeriodo | boolean;
  parametro: ParametroLido;
  /** Not loaded yet: the kinds' own names are used. */
  descricoes?: DescricaoMarcacoes | null;
  /** The moment of validation: the planned start of shift is taken on its day. */
  agora: number | Date;
}

/**
 * The warning shown in a punch's confirmation, or '' when no rule fires. Rules are tried in order and the
 * first that fires wins; warnings never block the punch. A failing look-up gives ''.
 */
export async function avisoMarcacao(marcacao: MarcacaoProposta, contexto: ContextoAviso): Promise<string> {
  try {
    return await aplicarRegras(marcacao, contexto);
  } catch {
    return '';
  }
}

/**
 * `avisoMarcacao` after fetching the identifier's last punch; never fails. The look-ups run one after the
 * other, the period query only when its rule is reached.
 */
export async function validarMarcacao(
  marcacao: MarcacaoProposta,
  contexto: Omit<ContextoAviso, 'ultima'> & {
    ultimaMarcacao: (identificador: string) => Promise<UltimaMarcacao | null | undefined>;
  },
): Promise<string> {
  try {
    const ultima = await contexto.ultimaMarcacao(marcacao.identificador);
    return await avisoMarcacao(marcacao, { ...contexto, ultima });
  } catch {
    return '';
  }
}

async function aplicarRegras(marcacao: MarcacaoProposta, contexto: ContextoAviso): Promise<string> {
  const { codigo, data } = marcacao;
  const { ultima, parametro } = contexto;
  if (codigo >= 1000) return '';
  const descricao = descricaoDe(codigo, contexto.descricoes);

  if (codigo === INICIO && ultima?.codigo === INICIO) {
    return `Marcação "${descricao}" foi a última informada, deseja prosseguir assim mesmo?`;
  }

  if (codigo === INICIO || codigo === FIM) {
    const existe = typeof contexto.existeNoPeriodo === 'boolean'
      ? contexto.existeNoPeriodo
      : await contexto.existeNoPeriodo(marcacao.identificador, codigo, data, HORAS_REPETICAO);
    if (existe) return `Marcação "${descricao}" já foi informada nas últimas ${HORAS_REPETICAO} horas`;
  }

  if (codigo === INICIO) {
    const texto = parametro?.iniciojornada;
    const limite = horaDoDia(texto, contexto.agora)?.valueOf();
    if (limite !== undefined && data < limite) {
      return `Marcação deve ser posterior às ${texto}, faltam ${tempoRestante(limite - data)}`;
    }
  }

  if (codigo === INICIO && ultima?.codigo === FIM) {
    const texto = parametro?.tempodescansodiario;
    const limite = somarDuracao(ultima.data, texto)?.valueOf();
    if (limite !== undefined && limite > data) {
      return `Descanso diário deve ser superior a ${texto}, faltam ${tempoRestante(limite - data)}`;
    }
  }

  if (ultima?.codigo === REFEICAO) {
    const texto = parametro?.temporefeicao;
    const limite = somarDuracao(ultima.data, texto)?.valueOf();
    if (limite !== undefined && limite > data) {
      return `Refeição deve ser superior a ${texto}, faltam ${tempoRestante(limite - data)}`;
    }
  }

  return '';
}

function descricaoDe(codigo: number, descricoes: DescricaoMarcacoes | null | undefined): string {
  const texto = descricoes instanceof Map
    ? descricoes.get(codigo)
    : (descricoes as Readonly<Record<number, string | undefined>> | null | undefined)?.[codigo];
  return typeof texto === 'string' && texto !== '' ? texto : (Marcacao.descricao(codigo) ?? String(codigo));
}

/** The time still missing, in words ("20 minutos", "uma hora"), without "em" or "há". */
export function tempoRestante(milissegundos: number): string {
  return dayjs.duration(milissegundos).locale('pt-br').humanize();
}

