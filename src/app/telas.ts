/*
 * Maps each screen name to its menu title, its icon and a function that promises the component
 * class. The punch screen is imported statically and wrapped in a resolved promise, so callers
 * treat it like the rest. The others sit behind dynamic imports, which lets the bundler split them
 * off; a static import of one from start-up code would undo that.
 */
import { HomePage } from '../pages/home/home.page';
import type { TabelaTelas } from './navegacao';

/**
 * Every screen: title and icon for the menu, and the code, loaded on first use. The punch screen is the
 * first one shown, so its code comes with the start.
 */
export const TELAS: TabelaTelas = {
  home: { titulo: 'Marcações', icone: 'clock', carregar: () => Promise.resolve(HomePage) },
  correcao: { titulo: 'Correções', icone: 'checkmark-circle', carregar: () => import('../pages/correcao/correcao.page').then((m) => m.CorrecaoPage) },
  historico: { titulo: 'Histórico', icone: 'alarm', carregar: () => import('../pages/marcacao-lista/marcacao-lista.page').then((m) => m.MarcacaoListaPage) },
  consulta: { titulo: 'Informações Gerais', icone: 'cube', carregar: () => import('../pages/consulta/consulta.page').then((m) => m.ConsultaPage) },
  notificacoes: {
    titulo: 'Notificações',
    icone: 'alert',
    // The import promises the whole module, so `then` picks out the component class. The path
    // stays a literal because the bundler must be able to see it.
    carregar: () => import('../pages/notificacao-lista/notificacao-lista.page').then((m) => m.NotificacaoListaPage),
  },
  tracker: { titulo: 'Tracker', icone: 'pin', carregar: () => import('../pages/tracker/tracker.page').then((m) => m.TrackerPage) },
  login: { titulo: 'Administrar', icone: 'log-in', carregar: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  parametros: {
    titulo: 'Configurações',
    icone: 'settings',
    carregar: () => import('../pages/parametro-edicao/parametro-edicao.page').then((m) => m.ParametroEdicaoPage),
  },
  colaboradores: {
    titulo: 'Colaboradores',
    icone: 'contacts',
    carregar: () => import('../pages/colaborador-lista/colaborador-lista.page').then((m) => m.ColaboradorListaPage),
  },
  colaboradorMarcacoes: {
    titulo: 'Marcações',
    icone: 'clock',
    // Title and icon equal those of `home`, so a screen must be identified by its key, never by
    // its title.
    carregar: () => import('../pages/colaborador-marcacao-lista/colaborador-marcacao-lista.page').then((m) => m.ColaboradorMarcacaoListaPage),
  },
  colaboradorMensagens: {
    titulo: 'Mensagens',
    icone: 'mail',
    carregar: () => import('../pages/colaborador-mensagem-lista/colaborador-mensagem-lista.page').then((m) => m.ColaboradorMensagemListaPage),
  },
  fechado: { titulo: 'Fechado', icone: 'exit', carregar: () => import('../pages/fechado/fechado.page').then((m) => m.FechadoPage) },
};
