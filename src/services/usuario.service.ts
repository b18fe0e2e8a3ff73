import { Api, lerJson } from '../providers/api';
import type { Session } from '../providers/session';

/** The server's login answer; only these fields are relied on. */
export interface RespostaLogin {
  Success?: unknown;
  Session?: unknown;
  Msg?: unknown;
  Contract?: unknown;
  [campo: string]: unknown;
}

export type ResultadoLogin =
  | { sucesso: true; conteudo: RespostaLogin }
  | { sucesso: false; conteudo: unknown };

/** The server account of a settings record. */
export interface ContaServidor {
  usuario?: unknown;
  senha?: unknown;
}

export const SEM_CONFIGURACAO = 'Não há configuração de servidor setada.';

/** Logs in to the back office; the token it gets lives in `Api`, so this service keeps no state. */
export class UsuarioService {
  constructor(
    readonly api: Api,
    readonly session: Session,
  ) {}

  /** A refusal is a result (`sucesso` false with the server's `Msg`); only a failed request fails. */
  async autenticar(usuario: string, senha: string): Promise<ResultadoLogin> {
    const resposta = lerJson<unknown>(
      await this.api.get('/', {
        params: [
          ['objclass', 'TxATJDMMenu'],
          ['methodname', 'LoginUser'],
          ['login', usuario],
          ['pwd', senha],
        ],
      }),
    );
    if (resposta === null || typeof resposta !== 'object' || Array.isArray(resposta)) {
      throw new Error(`resposta de login inválida: ${JSON.stringify(resposta)}`);
    }
    const login = resposta as RespostaLogin;
    if (!loginAceito(login.Success)) return { sucesso: false, conteudo: login.Msg ?? '' };
    this.api.sessao = textoDe(login.Session);
    return { sucesso: true, conteudo: login };
  }

  /**
   * The start of every driver flow that talks to the server: log in with the server account of the
   * settings (`parametro` given, or the session's). Gives the login answer on acceptance; fails with
   * the server's text on refusal, so none of the flow's server calls is made.
   */
  async entrar(parametro: ContaServidor | undefined = this.session.get<ContaServidor>('parametro')): Promise<RespostaLogin> {
    if (!parametro) throw SEM_CONFIGURACAO;
    const resultado = await this.autenticar(textoDe(parametro.usuario), textoDe(parametro.senha));
    if (!resultado.sucesso) throw resultado.conteudo;
    this.api.sessao = textoDe(resultado.conteudo.Session);
    return resultado.conteudo;
  }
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
