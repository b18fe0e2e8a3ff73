import type { ValoresImplantacao } from '../../models/implantacao';

export type LeituraImplantacao = { valores: ValoresImplantacao } | { problema: string };

const CAMPOS = ['configuracao', 'servidorPadrao'];
const CAMPOS_CONFIGURACAO = ['url', 'token'];
/** Goes into a query string as it is: letters, digits and the characters a URL never escapes. */
const TOKEN = /^[A-Za-z0-9._~-]{1,128}$/;

/**
 * The deployment file's content over the built-in values. A field left out keeps the built-in value;
 * anything unexpected (an unknown key, an address that is not plain http(s), a token that is not a
 * short text) rejects the whole file, so a mistyped file never half-applies.
 */
export function validarImplantacao(conteudo: unknown, padrao: ValoresImplantacao): LeituraImplantacao {
  if (!registro(conteudo)) return { problema: 'o conteúdo não é um objeto JSON' };
  const estranho = Object.keys(conteudo).find((k) => !CAMPOS.includes(k));
  if (estranho !== undefined) return { problema: `campo desconhecido: ${estranho}` };
  const valores: ValoresImplantacao = { configuracao: { ...padrao.configuracao }, servidorPadrao: padrao.servidorPadrao };

  if (conteudo['servidorPadrao'] !== undefined) {
    const endereco = enderecoHttp(conteudo['servidorPadrao']);
    if (endereco === undefined) return { problema: 'servidorPadrao não é um endereço http(s)' };
    valores.servidorPadrao = endereco;
  }
  const configuracao = conteudo['configuracao'];
  if (configuracao !== undefined) {
    if (!registro(configuracao)) return { problema: 'configuracao não é um objeto' };
    const outro = Object.keys(configuracao).find((k) => !CAMPOS_CONFIGURACAO.includes(k));
    if (outro !== undefined) return { problema: `campo desconhecido: configuracao.${outro}` };
    const url = enderecoHttp(configuracao['url']);
    if (url === undefined) return { problema: 'configuracao.url não é um endereço http(s)' };
    const token = configuracao['token'];
    if (typeof token !== 'string' || !TOKEN.test(token)) return { problema: 'configuracao.token inválido' };
    valores.configuracao = { url, token };
  }
  return { valores };
}

function registro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** An http(s) address without credentials, query or fragment; given without its trailing "/". */
function enderecoHttp(valor: unknown): string | undefined {
  if (typeof valor !== 'string' || valor.length > 2048) return undefined;
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
