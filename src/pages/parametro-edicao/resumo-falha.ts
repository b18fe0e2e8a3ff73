/** A recorded failure as a sentence, with the recorded text kept as its details. */
export interface ResumoFalha {
  readonly frase: string;
  /** The record as kept (JSON), for whoever supports the driver; empty when the sentence says it all. */
  readonly detalhes: string;
}

const objeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function frase(falha: unknown): string {
  if (typeof falha === 'string') return falha;
  if (typeof falha === 'number') return `O serviço de segundo plano do aparelho não pôde rodar (código ${falha}).`;
  if (!objeto(falha)) return 'Falha desconhecida.';
  if (falha['name'] === 'HttpError') {
    if (falha['timeout']) return 'O servidor demorou demais para responder.';
    const status = Number(falha['status']);
    return status ? `O servidor respondeu com erro (status ${status}).` : 'Não foi possível falar com o servidor: sem conexão ou servidor fora do ar.';
  }
  if (falha['name'] === 'NotificacoesRecusadas') return 'As notificações deste aparelho não estão permitidas; as marcações foram enviadas assim mesmo.';
  if (typeof falha['message'] === 'string' && falha['message']) return falha['message'];
  if (typeof falha['conteudo'] === 'string' && falha['conteudo']) return falha['conteudo'];
  return 'Falha desconhecida.';
}

/** `registrado` is the JSON text the background job keeps (credentials already blanked). */
export function resumirFalha(registrado: string): ResumoFalha {
  let falha: unknown;
  try {
    falha = JSON.parse(registrado);
  } catch {
    return { frase: registrado, detalhes: '' };
  }
  const texto = frase(falha);
  return { frase: texto, detalhes: typeof falha === 'string' || typeof falha === 'number' ? '' : registrado };
}
