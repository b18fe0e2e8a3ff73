import 'dayjs/locale/pt-br';
import { lerDataNotificacao } from '../../app/regras/regras-notificacao';
import { Util } from '../../app/util';
import { ORIGEM_SERVIDOR, ORIGEM_TELEFONE, type LinhaNotificacao } from '../../models/notificacao';

/** A notification with what the list shows of it, worked out once when its page arrives. */
export interface ItemNotificacao {
  local_id: number;
  titulo: string;
  descricao: string;
  /** Local day of creation as YYYY/MM/DD; empty when the time cannot be read. */
  dia: string;
  /** That day written long for its heading: 7 de junho de 2020. */
  diaExtenso: string;
  /** DD/MM/YYYY HH:mm of the event and of the creation; empty when unreadable. */
  evento: string;
  cadastro: string;
  /** Raised on the phone. */
  doTelefone: boolean;
  /** From the back office (origin 1 or none given). */
  doServidor: boolean;
  /** Not yet shown as a local notification. */
  naoExibida: boolean;
  /** Not yet known to the back office (no server code). */
  naoEnviada: boolean;
  /** Where it came from and what is still to happen to it, in words: the icons are not the only telling. */
  estado: string;
  divisor: boolean;
}

/** The row's state as a sentence: its origin, then what is still due (shown on the device, sent to the office). */
export function estadoNotificacao(item: Pick<ItemNotificacao, 'doTelefone' | 'doServidor' | 'naoExibida' | 'naoEnviada'>): string {
  const partes = [item.doTelefone ? 'Criada no aparelho' : 'Recebida do escritório'];
  if (item.naoExibida) partes.push('ainda não mostrada como notificação do aparelho');
  if (item.doTelefone) partes.push(item.naoEnviada ? 'ainda não enviada ao escritório' : 'enviada ao escritório');
  return `${partes.join('; ')}.`;
}

const FORMATO_DATA_HORA = 'DD/MM/YYYY HH:mm';

const vazio = (valor: unknown) => valor === null || valor === undefined || valor === '';

export function decorarNotificacao(linha: LinhaNotificacao): ItemNotificacao {
  const cadastro = lerDataNotificacao(linha.not_dat_cadastro)?.locale('pt-br');
  const evento = lerDataNotificacao(linha.not_dat_notificacao);
  const origem = vazio(linha.not_origem) ? undefined : Number(linha.not_origem);
  const doTelefone = origem === ORIGEM_TELEFONE;
  const doServidor = origem === undefined || origem === ORIGEM_SERVIDOR;
  const naoExibida = linha.not_exibida !== null && Number(linha.not_exibida) === 0;
  const naoEnviada = vazio(linha.not_codigo);
  return {
    local_id: linha.local_id,
    titulo: linha.not_titulo ?? '',
    descricao: linha.not_descricao ?? '',
    dia: cadastro?.format('YYYY/MM/DD') ?? '',
    diaExtenso: cadastro?.format('D [de] MMMM [de] YYYY') ?? '',
    evento: evento?.format(FORMATO_DATA_HORA) ?? '',
    cadastro: cadastro?.format(FORMATO_DATA_HORA) ?? '',
    doTelefone,
    doServidor,
    naoExibida,
    naoEnviada,
    estado: estadoNotificacao({ doTelefone, doServidor, naoExibida, naoEnviada }),
    divisor: false,
  };
}

/** The shown list followed by a new page, with the day headings worked out over all of it. */
export function acrescentarPagina(mostrados: readonly ItemNotificacao[], pagina: readonly LinhaNotificacao[]): ItemNotificacao[] {
  return Util.groupBy([...mostrados, ...pagina.map(decorarNotificacao)], 'dia');
}
