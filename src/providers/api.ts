import { falhaEmJson } from '../app/falha-json';
import { registrar, type Log } from '../app/log';
import { enderecoServidor } from '../app/parametro/endereco-servidor';
import { environment } from '../environments/environment';
import type { ValoresImplantacao } from '../models/implantacao';
import type { HttpClient, HttpResponse } from '../platform/http';
import { implantacaoFixa, type ImplantacaoLida } from './implantacao';

/** Call parameters: a record (name to value) or an ordered list of pairs. */
export type ParametrosRequisicao = Readonly<Record<string, unknown>> | readonly (readonly [string, unknown])[];

export interface OpcoesRequisicao {
  params?: ParametrosRequisicao;
}

export type RespostaApi = HttpResponse;

/** Sent with every request; a caller's options never reach them. */
const CABECALHOS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  'X-Application-Type': 'mobile',
});

const SOFTWARE_ALIAS = 'VUVORODUDI';
const FRAMEWORK = 'angular';

/**
 * The one client of the back-office server. Every request goes to `baseUrl` + path inside the same
 * envelope (fixed query parameters, headers, time-out); `sessao` is read when the request is built, so
 * a request issued before a login completes carries the older token. Neither logs nor retries.
 */
export class Api {
  /** Token of the last accepted login; a refused login leaves it in place. */
  sessao = '';
  private definido?: string;

  constructor(
    private readonly http: HttpClient,
    private readonly implantacao: ImplantacaoLida = implantacaoFixa(environment),
    readonly timeout = 30000,
  ) {}

  /** The deployment's default address until the settings give one through `url`. */
  get baseUrl(): string {
    return this.definido ?? enderecoPadrao(this.implantacao.atual());
  }

  /** Base address from the settings' `servidor` and `porta`; a trailing "/" is kept. */
  url(servidor: string, porta?: number | string | null): void {
    this.definido = enderecoServidor(servidor, porta);
  }

  get(path: string, opcoes: OpcoesRequisicao = {}): Promise<RespostaApi> {
    return this.enviar('GET', path, undefined, opcoes);
  }

  post(path: string, body: string, opcoes: OpcoesRequisicao = {}): Promise<RespostaApi> {
    return this.enviar('POST', path, body, opcoes);
  }

  /** The envelope's query parameters followed by the call's; a name already present is replaced in its place. */
  parametros(params?: ParametrosRequisicao): [string, string][] {
    const lista: [string, string][] = [
      ['softwarealias', SOFTWARE_ALIAS],
      ['fwk', FRAMEWORK],
      ['ajax', 'true'],
      ['session', this.sessao],
    ];
    for (const [nome, valor] of paresDe(params)) {
      const existente = lista.find(([n]) => n === nome);
      if (existente) existente[1] = emTexto(valor);
      else lista.push([nome, emTexto(valor)]);
    }
    return lista;
  }

  private enviar(method: 'GET' | 'POST', path: string, body: string | undefined, opcoes: OpcoesRequisicao): Promise<RespostaApi> {
    let params: [string, string][];
    try {
      params = this.parametros(opcoes.params);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.http.request({
      method,
      url: this.baseUrl + path,
      params,
      headers: { ...CABECALHOS },
      body: method === 'POST' ? body : undefined,
      timeout: this.timeout,
    });
  }
}

export function enderecoPadrao(implantacao: ValoresImplantacao): string {
  return `${implantacao.servidorPadrao}/versao/config/`;
}

/**
 * The body of an answer read as JSON. A body that is not JSON fails with an error that names the
 * status and the start of the body, so the failure says what the server actually sent.
 */
export function lerJson<T = any>(resposta: RespostaApi): T {
  try {
    return JSON.parse(resposta.body) as T;
  } catch {
    const inicio = resposta.body.length > 200 ? `${resposta.body.slice(0, 200)}...` : resposta.body;
    throw Object.assign(new Error(`resposta do servidor não é JSON (status ${resposta.status}): ${inicio}`), {
      name: 'RespostaInvalida',
      status: resposta.status,
    });
  }
}

/** The parameters as they may be written to the log: the values of `pwd` and `session` blanked. */
export function parametrosParaLog(params: ParametrosRequisicao): Record<string, unknown> {
  const copia: Record<string, unknown> = {};
  for (const [nome, valor] of paresDe(params)) copia[nome] = /^(pwd|session)$/i.test(nome) ? '' : valor;
  return copia;
}

/** The log lines of a failed server query: the failure first, then which query it was. */
export function registrarFalhaRequisicao(log: Log, erro: unknown, path: string, params: ParametrosRequisicao): void {
  registrar(log, falhaEmJson(erro));
  registrar(log, `Erro o realizar requisicao: "${path}"`, parametrosParaLog(params));
}

function paresDe(params: ParametrosRequisicao | undefined): (readonly [string, unknown])[] {
  if (!params) return [];
  return Array.isArray(params) ? [...(params as readonly (readonly [string, unknown])[])] : Object.entries(params);
}

function emTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return Number.isInteger(valor) ? BigInt(valor).toString() : String(valor);
  if (typeof valor === 'boolean' || typeof valor === 'bigint') return String(valor);
  return JSON.stringify(valor);
}
