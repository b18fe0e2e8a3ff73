import { textoFalha } from '../../app/falha-json';
import type { Log } from '../../app/log';
import type { Api } from '../../providers/api';
import type { Session } from '../../providers/session';
import type { LinhaAlerta } from '../../models/alerta';
import type { RespostaInformacaoGeral } from '../../models/banco-horas';
import type { LinhaColaborador, PaginaServidor } from '../../models/colaborador';
import type { LinhaMarcacaoColaborador } from '../../models/marcacao-colaborador';
import type { LinhaMensagem, RespostaDecisao } from '../../models/mensagem';
import { BaseService } from './base.service';

const COLABORADOR = 'DuZIZAR_Colaborador';
const CORRECAO = 'RaZIDOVURovurazuDozazurErod';
const POR_PAGINA = 15;

export interface OpcoesBusca {
  reiniciar?: boolean;
  filtro?: Readonly<Record<string, unknown>>;
}

/** Where a plain message box is shown; the application's is Ionic's alert controller. */
export interface CaixaMensagem {
  create(opcoes: { message: string; buttons: string[] }): Promise<{ present(): Promise<void> }>;
}

type Contador = 'activePage' | 'activePageMarcacao' | 'activePageMensagem';

/**
 * The back office's queries about employees. It does not log in: its requests carry the token of the
 * last login. One instance for the application, so the page counters are shared by every screen.
 */
export class ColaboradorService extends BaseService {
  activePageMarcacao = 1;
  activePageMensagem = 1;

  /** Bumped by each employee search: only the latest search's answer counts. */
  private buscaAtual = 0;

  constructor(
    api: Api,
    session: Session,
    log: Log,
    private readonly mensagens: CaixaMensagem,
  ) {
    super(api, session, log);
  }

  /**
   * A page of employees. A failure resets the counter, shows its text and gives no rows (undefined).
   * An answer overtaken by a later search gives undefined too and leaves the counter alone, so a slow
   * answer to an older text never lands over the newer one.
   */
  async search({ reiniciar = false, filtro = {} }: OpcoesBusca = {}): Promise<LinhaColaborador[] | undefined> {
    const busca = ++this.buscaAtual;
    if (reiniciar) this.activePage = 1;
    try {
      const resposta = await this.obterInfo<PaginaServidor<LinhaColaborador>>('/', this.parametros('index', filtro), this.activePage);
      if (busca !== this.buscaAtual) return undefined;
      return this.avancar('activePage', resposta);
    } catch (erro) {
      if (busca !== this.buscaAtual) return undefined;
      this.activePage = 1;
      await this.mostrar(textoFalha(erro));
      return undefined;
    }
  }

  async obterMarcacoes({ reiniciar = false, filtro = {} }: OpcoesBusca = {}): Promise<LinhaMarcacaoColaborador[]> {
    if (reiniciar) this.activePageMarcacao = 1;
    const resposta = await this.obterInfo<PaginaServidor<LinhaMarcacaoColaborador>>(
      '/', this.parametros('ObterMarcacoes', filtro), this.activePageMarcacao,
    );
    return this.avancar('activePageMarcacao', resposta);
  }

  async obterMensagens({ reiniciar = false, filtro = {} }: OpcoesBusca = {}): Promise<LinhaMensagem[]> {
    if (reiniciar) this.activePageMensagem = 1;
    const resposta = await this.obterInfo<PaginaServidor<LinhaMensagem>>('/', this.parametros('ObterMensagens', filtro), this.activePageMensagem);
    return this.avancar('activePageMensagem', resposta);
  }

  async obterAlerta(codigo: number | string): Promise<LinhaAlerta[]> {
    const resposta = await this.obter<{ conteudo?: LinhaAlerta[] }>('/', {
      objclass: COLABORADOR,
      methodname: 'ObterAlerta',
      filter: JSON.stringify({ PAL_CODIGO: codigo }),
    });
    return Array.isArray(resposta.conteudo) ? resposta.conteudo : [];
  }

  /** The driver's identifier goes as the password; the back office expects `CPF` before `SENHA`. */
  obterInformacaoGeral(senha: string, cpf: string): Promise<RespostaInformacaoGeral> {
    return this.obter<RespostaInformacaoGeral>('/', {
      objclass: COLABORADOR,
      methodname: 'ObterInformacaoGeral',
      filter: JSON.stringify({ CPF: cpf, SENHA: senha }),
    });
  }

  aceitarCorrecao(codigo: number): Promise<RespostaDecisao> {
    return this.obter<RespostaDecisao>('/', { objclass: CORRECAO, methodname: 'AceitarCorrecao', mmo_codigo: codigo });
  }

  rejeitarCorrecao(codigo: number): Promise<RespostaDecisao> {
    return this.obter<RespostaDecisao>('/', { objclass: CORRECAO, methodname: 'RejeitarCorrecao', mmo_codigo: codigo });
  }

  private parametros(methodname: string, filtro: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return { objclass: COLABORADOR, methodname, pagecount: POR_PAGINA, filter: JSON.stringify(filtro) };
  }

  /** After a page with rows the next one is asked; after an empty page the same one again. */
  private avancar<T>(contador: Contador, resposta: PaginaServidor<T>): T[] {
    const linhas = Array.isArray(resposta?.conteudo) ? resposta.conteudo : [];
    const servida = Number(resposta?.activepage);
    const pagina = Number.isInteger(servida) && servida > 0 ? servida : this[contador];
    this[contador] = linhas.length > 0 ? pagina + 1 : pagina;
    return linhas;
  }

  private async mostrar(texto: string): Promise<void> {
    try {
      await (await this.mensagens.create({ message: texto, buttons: ['OK'] })).present();
    } catch (e) {
      this.log.info('colaborador: falha ao mostrar a mensagem:', e);
    }
  }
}
