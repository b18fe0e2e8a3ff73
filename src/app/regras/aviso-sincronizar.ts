/** The text every failure of the menu's "Sincronizar" starts with. */
export const FALHA_COMUNICACAO = 'Houve uma falha na comunicação com o servidor, por favor tente novamente';

/** What a run of the menu's "Sincronizar" came to, as the driver is told it. */
export interface DesfechoSincronizar {
  /**
   * `concluido`: login and both exports went through; `falhou`: the login or an export failed, or
   * records were left pending; `em-andamento`: another send was still running when the command gave up
   * waiting for it.
   */
  readonly envio: 'concluido' | 'falhou' | 'em-andamento';
  /** Another send (the background job, a screen) was running when the command started, and it waited for it. */
  readonly esperouOutro: boolean;
  /** Records accepted by this run. */
  readonly enviados: number;
  /** Records still pending afterwards; undefined when they could not be counted. */
  readonly pendentes: number | undefined;
  /** The notification fetch failed (only tried once the records are sent). */
  readonly notificacoesFalharam: boolean;
}

export interface AvisoSincronizar {
  /** Shown as a failure ("Alerta"), not as a passing message. */
  readonly falha: boolean;
  readonly texto: string;
}

const registros = (n: number) => (n === 1 ? '1 registro' : `${n} registros`);

/** Where the records not sent are: a driver told only "failure" fears the punches are lost. */
function guardados(pendentes: number | undefined): string {
  if (pendentes === undefined) return 'As marcações gravadas continuam guardadas no celular e serão enviadas automaticamente.';
  if (pendentes === 0) return 'Nenhum registro ficou pendente.';
  return pendentes === 1
    ? '1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.'
    : `${pendentes} registros continuam guardados no celular e serão enviados automaticamente quando o servidor responder.`;
}

export function avisoSincronizar(d: DesfechoSincronizar): AvisoSincronizar {
  if (d.envio === 'em-andamento') {
    return { falha: true, texto: `Um envio já está em andamento e ainda não terminou. ${guardados(d.pendentes)}` };
  }
  if (d.envio === 'falhou' || d.pendentes === undefined || d.pendentes > 0) {
    return { falha: true, texto: `${FALHA_COMUNICACAO}. ${guardados(d.pendentes)}` };
  }
  if (d.notificacoesFalharam) {
    return { falha: true, texto: `${FALHA_COMUNICACAO}. Todos os registros foram enviados; só as notificações não puderam ser buscadas.` };
  }
  if (d.esperouOutro) return { falha: false, texto: 'Um envio já estava em andamento e terminou: todos os registros foram enviados.' };
  if (d.enviados === 0) return { falha: false, texto: 'Sincronização concluída: nenhum registro estava pendente.' };
  return { falha: false, texto: `Sincronização concluída: ${registros(d.enviados)} ${d.enviados === 1 ? 'enviado' : 'enviados'} ao servidor.` };
}
