/**
 * The JSON text of any failure, as it is recorded or reported. The values of the query parameters
 * `pwd` and `session` of any request address in it are blanked, so no password or session token is
 * stored or shown.
 */
export function falhaEmJson(falha: unknown): string {
  return ocultarCredenciais(serializar(falha));
}

export function ocultarCredenciais(texto: string): string {
  return texto.replace(/([?&](?:pwd|session)=)[^&#"'\s\\]*/gi, '$1');
}

function serializar(falha: unknown): string {
  if (falha instanceof Error && !hasToJson(falha)) {
    return JSON.stringify({ name: falha.name, message: falha.message, stack: falha.stack });
  }
  try {
    return JSON.stringify(falha) ?? String(falha);
  } catch {
    return JSON.stringify(String(falha));
  }
}

function hasToJson(valor: object): boolean {
  return typeof (valor as { toJSON?: unknown }).toJSON === 'function';
}

/** A failure as a person reads it: its own text when it has one, else its JSON; credentials blanked. */
export function textoFalha(falha: unknown): string {
  if (typeof falha === 'string') return ocultarCredenciais(falha);
  if (falha instanceof Error) return ocultarCredenciais(falha.message);
  return falhaEmJson(falha);
}
