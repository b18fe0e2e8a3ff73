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
  divisor: boolean;
}

const FORMATO_DATA_HORA = 'DD/MM/YYYY HH:mm';

const vazio = (valor: unknown) => valor === null || valor === undefined || valor === '';

export function decorarNotificacao(linha: LinhaNotificacao): ItemNotificacao {
  const cadastro = lerDataNotificacao(linha.not_dat_cadastro)?.locale('pt-br');
  const evento = lerDataNotificacao(linha.not_dat_notificacao);
  const origem = vazio(linha.not_origem) ? undefined : Number(linha.not_origem);
  return {
    local_id: linha.local_id,
    titulo: linha.not_titulo ?? '',
    descricao: linha.not_descricao ?? '',
    dia: cadastro?.format('YYYY/MM/DD') ?? '',
    diaExtenso: cadastro?.format('D [de] MMMM [de] YYYY') ?? '',
    evento: evento?.format(FORMATO_DATA_HORA) ?? '',
    cadastro: cadastro?.format(FORMATO_DATA_HORA) ?? '',
    doTelefone: origem === ORIGEM_TELEFONE,
    doServidor: origem === undefined || origem === ORIGEM_SERVIDOR,
    naoExibida: linha.not_exibida !== null && Number(linha.not_exibida) === 0,
    naoEnviada: vazio(linha.not_codigo),
    divisor: false,
  };
}

/** The shown list followed by a new page, with the day headings worked out over all of it. */
export function acrescentarPagina(mostrados: readonly ItemNotificacao[], pagina: readonly LinhaNotificacao[]): ItemNotificacao[] {
  return Util.groupBy([...mostrados, ...pagina.map(decorarNotificacao)], 'dia');
}
