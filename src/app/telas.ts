import { HomePage } from '../pages/home/home.page';
import type { TabelaTelas, Tela } from './navegacao';

const emConstrucao = (titulo: string, icone: string): Tela => ({
  titulo,
  icone,
  carregar: () => import('../pages/em-construcao/em-construcao.page').then((m) => m.EmConstrucaoPage),
  parametros: { titulo },
});

/**
 * Every screen: title and icon for the menu, and the code, loaded on first use. The punch screen is the
 * first one shown, so its code comes with the start.
 */
export const TELAS: TabelaTelas = {
  home: { titulo: 'Marcações', icone: 'clock', carregar: () => Promise.resolve(HomePage) },
  correcao: { titulo: 'Correções', icone: 'checkmark-circle', carregar: () => import('../pages/correcao/correcao.page').then((m) => m.CorrecaoPage) },
  historico: { titulo: 'Histórico', icone: 'alarm', carregar: () => import('../pages/marcacao-lista/marcacao-lista.page').then((m) => m.MarcacaoListaPage) },
  consulta: emConstrucao('Informações Gerais', 'cube'),
  notificacoes: {
    titulo: 'Notificações',
    icone: 'alert',
    carregar: () => import('../pages/notificacao-lista/notificacao-lista.page').then((m) => m.NotificacaoListaPage),
  },
  tracker: emConstrucao('Tracker', 'pin'),
  login: emConstrucao('Administrar', 'log-in'),
  parametros: {
    titulo: 'Configurações',
    icone: 'settings',
    carregar: () => import('../pages/parametro-edicao/parametro-edicao.page').then((m) => m.ParametroEdicaoPage),
  },
  colaboradores: { ...emConstrucao('Colaboradores', 'contacts'), parametros: { titulo: 'Colaborador' } },
  colaboradorMarcacoes: emConstrucao('Marcações', 'clock'),
  colaboradorMensagens: emConstrucao('Mensagens', 'mail'),
};
