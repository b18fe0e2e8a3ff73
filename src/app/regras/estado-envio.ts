/**
 * What a run of the screens' synchronisation came to, for the screens to tell the driver:
 * - `sem-configuracao`: no settings, nothing sent;
 * - `em-andamento`: another run (of a screen, the menu or the background job) was sending; this one sent nothing;
 * - `nada`: nothing was pending;
 * - `enviado`: every pending record was accepted;
 * - `falhou`: the login or a request failed, or records were left pending.
 */
export type SituacaoSincronizacao = 'sem-configuracao' | 'em-andamento' | 'nada' | 'enviado' | 'falhou';

export interface ResultadoSincronizacao {
  readonly situacao: SituacaoSincronizacao;
  /** Records accepted by this run. */
  readonly enviados: number;
}

/** A record's state in words, beside its icon: the driver must not have to read a colour. */
export type EstadoEnvio = 'Enviada' | 'Pendente';

/** Sent only once the back office accepted it (`sinc` 1); anything else is still to be sent. */
export function estadoEnvio(sinc: unknown): EstadoEnvio {
  return Number(sinc) === 1 ? 'Enviada' : 'Pendente';
}

/** Which record the messages speak of. */
export type GeneroRegistro = 'marcação' | 'correção';

const maiuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/** Said right after "Sim", before anything is sent. */
export function avisoGravada(registro: GeneroRegistro): string {
  return `${maiuscula(registro)} gravada no celular.`;
}

/** What the record saved last came to once the screen's synchronisation has run. */
export interface DestinoRegistro {
  readonly estado: EstadoEnvio;
  /** The back office's number of the record, once accepted. */
  readonly numero: string;
}

/** Said after the synchronisation that follows a save: sent with its number, or why it is still pending. */
export function avisoEnvioRegistro(registro: GeneroRegistro, resultado: ResultadoSincronizacao, destino: DestinoRegistro | undefined): string {
  const nome = maiuscula(registro);
  if (destino?.estado === 'Enviada') return destino.numero ? `${nome} enviada ao servidor (nº ${destino.numero}).` : `${nome} enviada ao servidor.`;
  // The row could not be read back: the run's own outcome is all there is to go by.
  if (!destino && resultado.situacao === 'enviado') return `${nome} enviada ao servidor.`;
  switch (resultado.situacao) {
    case 'sem-configuracao':
      return `${nome} gravada no celular. Ela será enviada quando o servidor estiver configurado.`;
    case 'em-andamento':
      return `${nome} gravada no celular. Outro envio está em andamento; ela será enviada no próximo envio.`;
    default:
      return `Não foi possível enviar a ${registro}. Ela continua pendente e será enviada quando houver conexão.`;
  }
}

/** Whether a message after a save says the record is still on the phone only. */
export function avisoDePendente(registro: GeneroRegistro, texto: string): boolean {
  const pendentes: SituacaoSincronizacao[] = ['sem-configuracao', 'em-andamento', 'falhou'];
  return pendentes.some((situacao) => avisoEnvioRegistro(registro, { situacao, enviados: 0 }, undefined) === texto);
}

/** Said after the driver asked, through the pending badge, to send what is pending. */
export function avisoReenvio(resultado: ResultadoSincronizacao, pendentes: number | undefined): string {
  switch (resultado.situacao) {
    case 'sem-configuracao':
      return 'Servidor não configurado: nada foi enviado.';
    case 'em-andamento':
      return 'Um envio já está em andamento.';
    default:
      // A count that could not be read is never taken for "nothing left".
      if (pendentes === undefined) return 'Não foi possível conferir o que ficou pendente.';
      if (pendentes === 0) return 'Todos os registros foram enviados.';
      return pendentes === 1
        ? 'Não foi possível enviar 1 registro. Ele continua pendente.'
        : `Não foi possível enviar ${pendentes} registros. Eles continuam pendentes.`;
  }
}
