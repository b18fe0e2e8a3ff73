import type { Parametro } from '../app/parametro/parametro';
import { ehRegistro } from '../app/util';
import { empresaDoContrato } from '../models/empresa';
import { lerRespostaLogin, type RespostaLogin } from '../models/resposta-login';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { Api, lerJson } from '../providers/api';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Session } from '../providers/session';
import { environment } from '../environments/environment';
import { implantacaoFixa, type ImplantacaoLida } from '../providers/implantacao';
import { lerConteudo } from './conteudo-configuracao';

export type { RespostaLogin } from '../models/resposta-login';

export type ResultadoLogin =
  | { sucesso: true; conteudo: RespostaLogin }
  | { sucesso: false; conteudo: unknown };

/** The server account of a settings record. */
export interface ContaServidor {
  usuario?: unknown;
  senha?: unknown;
}

export const SEM_CONFIGURACAO = 'Não há configuração de servidor setada.';

/** Persistent key: the employer of the phone's server account, as its last accepted login named it. */
export const CHAVE_EMPRESA = 'empresa';

/** Where named configurations are kept and the token they are asked with: settings of the deployment. */
export interface AcessoConfiguracao {
  url: string;
  token: string;
}

/** The configuration service's answer to a fetch. */
export interface RespostaConfiguracao {
  sucesso: boolean;
  conteudo: unknown;
}

/** The configuration service's answer to a save: its `sucesso`, the HTTP status and its error text. */
export interface ResultadoGravacao {
  sucesso: boolean;
  status: number;
  erro?: string;
}

export const CAMINHO_OBTER_CONFIGURACAO = '/bot/web/index-rest.php/rest/configuracao/obter';
export const CAMINHO_SALVAR_CONFIGURACAO = '/bot/web/index-rest.php/rest/configuracao/save';
export const LIMITE_OBTER_CONFIGURACAO = 8000;
/** A save waits as long as it takes; this is the largest delay a timer can hold. */
const SEM_LIMITE = 2 ** 31 - 1;
const CAMPOS_SERVIDOR = ['servidor', 'porta', 'usuario', 'senha'] as const;

/** Logs in to the back office; the token it gets lives in `Api`, so this service keeps no state. */
export class UsuarioService {
  constructor(
    readonly api: Api,
    readonly session: Session,
    private readonly parametroAtual: ParametroAtual,
    /** Reaches the configuration service, which lies apart from the back office and its envelope. */
    private readonly http?: HttpClient,
    private readonly configuracao: ImplantacaoLida = implantacaoFixa(environment),
  ) {}

  /** A refusal is a result (`sucesso` false with the server's `Msg`); only a failed request fails. */
  async autenticar(usuario: string, senha: string): Promise<ResultadoLogin> {
    const login = lerRespostaLogin(
      lerJson<unknown>(
        await this.api.get('/', {
          params: [
            ['objclass', 'TxATJDMMenu'],
            ['methodname', 'LoginUser'],
            ['login', usuario],
            ['pwd', senha],
          ],
        }),
      ),
    );
    if (!loginAceito(login.Success)) return { sucesso: false, conteudo: login.Msg ?? '' };
    this.api.sessao = textoDe(login.Session);
    return { sucesso: true, conteudo: login };
  }

  /**
   * The start of every driver flow that talks to the server: log in with the server account of the
   * settings (`parametro` given, or the session's). Gives the login answer on acceptance; fails with
   * the server's text on refusal, so none of the flow's server calls is made.
   */
  async entrar(parametro: ContaServidor | null | undefined = this.parametroAtual.agora()): Promise<RespostaLogin> {
    if (!parametro) throw SEM_CONFIGURACAO;
    const resultado = await this.autenticar(textoDe(parametro.usuario), textoDe(parametro.senha));
    if (!resultado.sucesso) throw resultado.conteudo;
    this.api.sessao = textoDe(resultado.conteudo.Session);
    this.guardarEmpresa(resultado.conteudo.Contract);
    return resultado.conteudo;
  }

  /**
   * Receipts name the employer the login answer gives; an answer that names none clears the one kept,
   * so no receipt shows a company the server no longer states. The login does not wait for the write,
   * and Session logs a write that fails.
   */
  private guardarEmpresa(contrato: unknown): void {
    const empresa = empresaDoContrato(contrato);
    if (JSON.stringify(empresa) === JSON.stringify(this.session.get(CHAVE_EMPRESA))) return;
    void this.session.set(CHAVE_EMPRESA, empresa, true).catch(() => undefined);
  }

  /**
   * Fetches a named configuration (the name already normalised). Fails when the request fails, takes
   * longer than 8 s, or the answer is not a JSON object. A failure's message never carries the request
   * address, whose query holds the access token.
   */
  async obterConfiguracao(nome: string): Promise<RespostaConfiguracao> {
    const acesso = await this.acesso();
    const resposta = await this.pedirConfiguracao(acesso, {
      method: 'GET',
      url: acesso.url + CAMINHO_OBTER_CONFIGURACAO,
      params: [['access-token', acesso.token], ['nome', nome]],
      timeout: LIMITE_OBTER_CONFIGURACAO,
    });
    const valor = objetoDe(resposta);
    return { sucesso: valor.sucesso === true, conteudo: valor.conteudo };
  }

  /**
   * Saves content under a name: the query carries the normalised name, the body the name as typed and,
   * when one was typed, the password that lets the service overwrite a configuration of that name. An
   * answer of the service, an error status with a JSON body included, gives its result; only a request
   * that got no answer fails.
   */
  async salvarConfiguracao(nomeDigitado: string, nomeNormalizado: string, conteudo: string, senha = ''): Promise<ResultadoGravacao> {
    const acesso = await this.acesso();
    let resposta: HttpResponse;
    try {
      resposta = await this.pedirConfiguracao(acesso, {
        method: 'POST',
        url: acesso.url + CAMINHO_SALVAR_CONFIGURACAO,
        params: [['access-token', acesso.token], ['nome', nomeNormalizado]],
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(senha === '' ? { nome: nomeDigitado, conteudo } : { nome: nomeDigitado, conteudo, senha }),
        timeout: SEM_LIMITE,
      });
    } catch (e) {
      const falha = (e as { cause?: unknown }).cause;
      if (!(falha instanceof HttpError) || !falha.status || falha.body === undefined) throw e;
      resposta = { status: falha.status, body: falha.body };
    }
    try {
      const valor = objetoDe(resposta);
      return { sucesso: valor.sucesso === true, status: resposta.status, erro: typeof valor.erro === 'string' ? valor.erro : undefined };
    } catch {
      return { sucesso: false, status: resposta.status };
    }
  }

  /**
   * After a failed synchronisation: takes the server address and account of the configuration last
   * loaded into the stored record, so a change made on the service reaches the phone. Nothing else of
   * the record changes. Never fails; nobody waits for it.
   */
  async recarregarConfiguracao(): Promise<void> {
    try {
      const nome = this.session.get<unknown>('config');
      if (typeof nome !== 'string' || nome === '') return;
      const resposta = await this.obterConfiguracao(nome);
      if (!resposta.sucesso) return;
      const conteudo = lerConteudo(resposta.conteudo);
      // The record is read only now: it may have been saved again while the fetch ran.
      const parametro = this.parametroAtual.agora();
      if (!parametro) return;
      const novo: Record<string, unknown> = { ...parametro };
      for (const campo of CAMPOS_SERVIDOR) if (conteudo[campo] !== undefined) novo[campo] = conteudo[campo];
      await this.parametroAtual.salvar(novo as Partial<Parametro>);
    } catch {
      // A reload that fails leaves the settings as they were; the next failed synchronisation tries again.
    }
  }

  private async acesso(): Promise<AcessoConfiguracao & { http: HttpClient }> {
    if (!this.http) throw new Error('serviço de configuração não configurado');
    return { ...(await this.configuracao.valores()).configuracao, http: this.http };
  }

  private async pedirConfiguracao(acesso: { http: HttpClient }, pedido: HttpRequest): Promise<HttpResponse> {
    try {
      return await acesso.http.request(pedido);
    } catch (e) {
      throw new Error(descreverFalha(e), { cause: e });
    }
  }
}

function descreverFalha(e: unknown): string {
  if (e instanceof HttpError) {
    if (e.timeout) return `o serviço de configuração não respondeu em ${LIMITE_OBTER_CONFIGURACAO / 1000} segundos`;
    return e.status ? `o serviço de configuração respondeu com o status ${e.status}` : 'sem conexão com o serviço de configuração';
  }
  return e instanceof Error ? e.message : String(e);
}

function objetoDe(resposta: HttpResponse): Record<string, unknown> {
  const valor = lerJson<unknown>(resposta);
  if (!ehRegistro(valor)) throw new Error('a resposta do serviço de configuração não é um objeto JSON');
  return valor;
}

/** true, 1, a text whose numeric value is 1, or exactly "True"; "true" in lower case is a refusal. */
export function loginAceito(success: unknown): boolean {
  if (success === true || success === 1) return true;
  if (typeof success !== 'string') return false;
  return success === 'True' || (success.trim() !== '' && Number(success) === 1);
}

function textoDe(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}
