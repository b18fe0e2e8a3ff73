/*
 * Sends one request and gives either a 2xx answer or an `HttpError`, whatever went wrong on the
 * way.
 */
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

/** HTTP through fetch; the time-out covers sending and reading the whole answer. */
export class FetchHttpClient implements HttpClient {
  async request(pedido: HttpRequest): Promise<HttpResponse> {
    const url = montarUrl(pedido.url, pedido.params ?? []);
    const controle = new AbortController();
    let esgotado = false;
    const relogio = setTimeout(() => {
      // Set before the abort, since an abort and a lost connection both land in the catch below
      // and only this flag tells them apart.
      esgotado = true;
      controle.abort();
    }, pedido.timeout);
    try {
      const resposta = await fetch(url, {
        method: pedido.method,
        headers: pedido.headers,
        body: pedido.method === 'POST' ? (pedido.body ?? '') : undefined,
        signal: controle.signal,
      });
      // Read while the timer still runs, so a body that stalls is aborted too.
      const body = await resposta.text();
      if (resposta.status < 200 || resposta.status > 299) throw new HttpError(resposta.status, body, url);
      return { status: resposta.status, body };
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw new HttpError(0, undefined, url, esgotado);
    } finally {
      clearTimeout(relogio);
    }
  }
}

export function montarUrl(base: string, params: readonly (readonly [string, string])[]): string {
  if (!params.length) return base;
  const query = params.map(([nome, valor]) => `${encodeURIComponent(nome)}=${encodeURIComponent(valor)}`).join('&');
  // A base "/a?x=1" with the pair ["q", "b c"] gives "/a?x=1&q=b%20c".
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
