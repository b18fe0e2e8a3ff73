import { HttpError } from '../../platform/http';

/** The server's own words in an error answer (`erro`, `conteudo` or `Msg`), when it gives them. */
function palavrasDoServidor(corpo: string | undefined): string | undefined {
  if (!corpo) return undefined;
  try {
    const lido = JSON.parse(corpo) as Record<string, unknown>;
    return [lido['erro'], lido['conteudo'], lido['Msg']].find((t): t is string => typeof t === 'string' && t.trim() !== '');
  } catch {
    return undefined;
  }
}

/**
 * A back-office query that failed, said to the person who asked: what the server answered, or that it
 * could not be reached. Never the request's address, whose query carries the session token.
 */
export function textoFalhaConsulta(falha: unknown): string {
  if (!(falha instanceof HttpError)) return 'Não foi possível consultar o servidor.';
  if (falha.timeout) return 'O servidor não respondeu a tempo. Tente novamente.';
  if (!falha.status) return 'Sem conexão com o servidor. Tente novamente quando houver conexão.';
  const palavras = palavrasDoServidor(falha.body);
  if (falha.status === 401 || falha.status === 403) return palavras ?? `O servidor recusou a consulta (status ${falha.status}). Faça o login novamente.`;
  return palavras ? `O servidor não atendeu a consulta: ${palavras}` : `O servidor não atendeu a consulta (status ${falha.status}).`;
}
