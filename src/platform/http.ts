import { InjectionToken } from '@angular/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Query parameters in order; appended to `url`, percent-encoded. */
  params?: readonly (readonly [string, string])[];
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds from sending to the complete answer. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * A failed request: no answer in time (`status` 0, `timeout` true), no connection (`status` 0),
 * or an answer outside 200..299 (its status and body).
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | undefined,
    readonly url: string,
    readonly timeout = false,
  ) {
    super(timeout ? `time-out: ${url}` : status ? `HTTP ${status}: ${url}` : `sem conexão: ${url}`);
    this.name = 'HttpError';
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, status: this.status, body: this.body, url: this.url, timeout: this.timeout };
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const HTTP = new InjectionToken<HttpClient>('HttpClient');
