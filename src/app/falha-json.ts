/**
 * The JSON text of any failure, as it is recorded or reported. The values of the query parameters
 * `pwd` and `session` of any request address in it are blanked, and so are passwords, session tokens
 * and CPFs carried as JSON fields (the general-information query sends the identifier as `SENHA`).
 */
export function falhaEmJson(falha: unknown): string {
  return ocultarCredenciais(serializar(falha));
}

/** Names of JSON fields whose values never leave the phone's memory. */
const CAMPOS_SECRETOS = 'senha|senhaconfig|pwd|password|session|cpf';

/**
 * A field as it appears in JSON text: plain, escaped inside another JSON string, or percent-encoded
 * in a query (`filter=%7B%22CPF%22%3A...`). The value is a quoted text or a bare number/word.
 */
const CAMPOS_JSON = [
  { aspas: '"', regex: new RegExp(`("(?:${CAMPOS_SECRETOS})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s"]+)`, 'gi') },
  { aspas: '\\"', regex: new RegExp(`(\\\\"(?:${CAMPOS_SECRETOS})\\\\"\\s*:\\s*)(?:\\\\".*?\\\\"|[^,}\\]\\s\\\\]+)`, 'gi') },
  { aspas: '%22', regex: new RegExp(`(%22(?:${CAMPOS_SECRETOS})%22(?:%3A|:))(?:%22.*?%22|[^%&#\\s"\\\\]+)`, 'gi') },
];

export function ocultarCredenciais(texto: string): string {
  let limpo = texto.replace(/([?&](?:pwd|session)=)[^&#"'\s\\]*/gi, '$1');
  for (const { aspas, regex } of CAMPOS_JSON) limpo = limpo.replace(regex, `$1${aspas}${aspas}`);
  return limpo;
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
