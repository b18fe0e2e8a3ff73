// What the settings screen says after loading a configuration and after a try to unlock it.

export const SENHA_INCORRETA = 'Senha incorreta. A configuração continua bloqueada.';
export const LIBERADA = 'Configuração liberada para edição.';
export const SEM_BLOQUEIO = 'A configuração não está bloqueada: não há senha a informar.';

/** Said once "Carregar" has applied and saved the named configuration. */
export function configuracaoCarregada(nome: string, travada: boolean): string {
  return `Configuração "${nome}" carregada e gravada${travada ? '; ela está bloqueada por senha' : ''}.`;
}
