import type { LinhaColaborador } from '../models/colaborador';

/**
 * Every screen by name, with what it is opened with. Screens and services navigate by these names; only
 * the screen table (`telas.ts`) knows the components, so no screen imports another.
 */
export interface ParametrosTela {
  home: undefined;
  correcao: undefined;
  historico: undefined;
  consulta: undefined;
  notificacoes: undefined;
  tracker: undefined;
  login: undefined;
  parametros: { carregar?: boolean } | undefined;
  colaboradores: undefined;
  colaboradorMarcacoes: { pessoa: LinhaColaborador };
  colaboradorMensagens: { pessoa: LinhaColaborador };
  /** Where "Sair" leads in a browser. */
  fechado: undefined;
}

export type NomeTela = keyof ParametrosTela;
