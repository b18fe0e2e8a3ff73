import type { LocalNotificationAccess } from '../../platform/local-notifications';

/** Why the list may be empty, and what the driver can do about it. */
export interface ExplicacaoListaVazia {
  readonly textos: readonly string[];
  /** The identifier is missing: the screen offers to open Configurações. */
  readonly abrirConfiguracoes: boolean;
}

export const SEM_NOTIFICACOES = 'Nenhuma notificação por enquanto.';
export const SEM_IDENTIFICADOR =
  'As notificações do escritório são buscadas para o identificador informado em Configurações, e ele está vazio. '
  + 'Preencha o campo "Identificador" em Configurações para recebê-las.';
export const NOTIFICACOES_NEGADAS =
  'As notificações deste aparelho não estão permitidas: os lembretes "Parada Obrigatória" e "Sincronização" só aparecem nesta lista. '
  + 'Permita as notificações deste aplicativo nas configurações do navegador ou do aparelho.';

export function explicarListaVazia(identificador: string, permissao: LocalNotificationAccess | undefined): ExplicacaoListaVazia {
  const semIdentificador = identificador.trim() === '';
  return {
    textos: [SEM_NOTIFICACOES, ...(semIdentificador ? [SEM_IDENTIFICADOR] : []), ...(permissao === 'denied' ? [NOTIFICACOES_NEGADAS] : [])],
    abrirConfiguracoes: semIdentificador,
  };
}
