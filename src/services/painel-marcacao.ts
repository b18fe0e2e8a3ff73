import { computed, effect, signal, untracked, type Injector, type Signal } from '@angular/core';
import dayjs from 'dayjs';
import { falhaEmJson } from '../app/falha-json';
import type { Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import { Marcacao } from '../app/marcacao';
import type { EstadoEnvio, ResultadoSincronizacao } from '../app/regras/estado-envio';
import { avisoFalhaArmazenamento, textoMarcacaoNaoGravada } from '../app/regras/falha-armazenamento';
import type { ValoresFormulario } from '../app/regras/formulario-marcacao';
import { preenchimentoFormulario } from '../app/regras/preenchimento-formulario';
import { desabilitarBotao } from '../app/regras/regra-sequencia';
import type { Botao } from '../models/botao';
import type { LinhaMarcacao } from '../models/marcacao';
import type { Database } from '../providers/database';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import { verificarFormulario, type CapturaMarcacao, type MarcacaoCapturada } from './captura-marcacao';
import type { MarcacaoService } from './marcacao.service';
import type { NotificacaoService } from './notificacao.service';
import type { Recibo } from '../app/regras/recibo';
import type { ReciboService } from './recibo.service';
import type { LinhaResumo } from './resumo-jornada';
import type { Sincronizacao } from './sincronizacao';
import type { UsuarioService } from './usuario.service';

export const FORMATO_DATA = 'DD/MM/YYYY HH:mm';

/** The last punch as the screen shows it. */
export interface UltimoExibido {
  codigo?: number;
  icone?: string;
  descricao?: string;
  data?: string;
  veiculo?: string | null;
  /** Whether the back office has it; unknown while its row is not read, or when the row is gone. */
  estado?: EstadoEnvio;
}

/**
 * What the punch screen shows and what its taps do to it: the form, the buttons, the last punch with
 * its send state, the shift summary, the banners' flags and the employee's name. One visit of the
 * screen starts from `abrir`, so that nothing of the previous visit shows.
 */
export class PainelMarcacao {
  /** The punch form; its rules (plate format, plate required by the settings) are checked at each attempt. */
  readonly form = { identificador: signal(''), veiculo: signal('') };
  private readonly listaBotoes = signal<Botao[]>([]);
  readonly botoes = this.listaBotoes.asReadonly();
  private readonly descricoes = signal<Record<number, string | undefined> | undefined>(undefined);
  readonly botoesDesc = this.descricoes.asReadonly();
  private readonly exibido = signal<UltimoExibido | undefined>(undefined);
  readonly ultimo = this.exibido.asReadonly();
  /** The device's last punch as stored (`ultimo`): the sequence rule looks at its code. */
  private readonly registro = signal<Partial<LinhaMarcacao>>({});
  readonly ultimoRegistro = this.registro.asReadonly();
  private readonly linhasResumo = signal<LinhaResumo[] | undefined>(undefined);
  readonly resumo = this.linhasResumo.asReadonly();
  private readonly ocupado = signal(false);
  readonly carregando = this.ocupado.asReadonly();
  private readonly notificacoes = signal(0);
  readonly exibirNotificacao = this.notificacoes.asReadonly();
  private readonly novaVersao = signal(false);
  readonly versao = this.novaVersao.asReadonly();
  private readonly nomeColaborador = signal('');
  readonly nome = this.nomeColaborador.asReadonly();
  /**
   * The content is drawn once what sits above the form is known (banners, last punch), so the form and
   * the buttons never move under the driver's thumb as those rows arrive.
   */
  private readonly conhecido = signal(false);
  readonly pronto = this.conhecido.asReadonly();

  readonly parametro: Signal<ParametroLido>;
  /** Why the phone cannot keep records, when it cannot. */
  readonly avisoArmazenamento: Signal<ReturnType<typeof avisoFalhaArmazenamento> | undefined>;

  constructor(
    parametroAtual: ParametroAtual,
    private readonly pendentes: Pendentes,
    private readonly database: Database,
    private readonly captura: CapturaMarcacao,
    private readonly marcacaoService: MarcacaoService,
    private readonly notificacaoService: NotificacaoService,
    private readonly usuarioService: UsuarioService,
    private readonly recibos: ReciboService,
    private readonly sincronizacao: Sincronizacao,
    private readonly atualizacao: AtualizacaoConteudo,
    private readonly log: Log,
  ) {
    this.parametro = parametroAtual.valor;
    this.avisoArmazenamento = computed(() => {
      const falha = database.falhaArmazenamento();
      return falha && avisoFalhaArmazenamento(falha);
    });
  }

  /** A new visit: the screen as first drawn, then the buttons as the settings place them. */
  abrir(): Promise<void> {
    this.form.identificador.set('');
    this.form.veiculo.set('');
    this.listaBotoes.set([]);
    this.descricoes.set(undefined);
    this.exibido.set(undefined);
    this.registro.set({});
    this.linhasResumo.set(undefined);
    this.ocupado.set(false);
    this.notificacoes.set(0);
    this.novaVersao.set(false);
    this.nomeColaborador.set('');
    this.conhecido.set(false);
    return this.configurarBotoes();
  }

  /**
   * Any send (the screen's, the menu's, the background job's) recounts the pending records: the last
   * punch's state is read again then, for as long as the screen that asks lives.
   */
  acompanharEnvios(injector: Injector): void {
    effect(
      () => {
        this.pendentes.total();
        untracked(() => void this.carregarEstadoUltimo());
      },
      { injector },
    );
  }

  marcarPronto(): void {
    this.conhecido.set(true);
  }

  async configurarBotoes(): Promise<void> {
    const [botoes, descricoes] = await Promise.all([this.marcacaoService.obterBotoes(), this.marcacaoService.obterBotoesDescricao()]);
    this.listaBotoes.set(botoes);
    this.descricoes.set(descricoes);
  }

  async carregarNotificacao(): Promise<void> {
    this.notificacoes.set(await this.notificacaoService.exibir());
  }

  async carregarVersao(): Promise<void> {
    this.novaVersao.set(await this.atualizacao.disponivel());
  }

  async carregarUltimo(): Promise<void> {
    const ultimo = await this.captura.lerUltimo();
    // The state is read first, so that the card comes with it rather than growing a line later.
    const estado = await this.lerEstado(ultimo.local_id);
    this.registro.set(ultimo);
    const { codigo } = ultimo;
    this.exibido.set({
      codigo,
      veiculo: ultimo.veiculo,
      icone: Marcacao.icone(codigo),
      descricao: this.descricao(codigo),
      data: ultimo.data ? dayjs(ultimo.data).format(FORMATO_DATA) : undefined,
      estado,
    });
    this.preencher(preenchimentoFormulario(ultimo, this.parametro()));
  }

  /** The last punch's state as its row says now. */
  async carregarEstadoUltimo(): Promise<void> {
    const localId = this.registro().local_id;
    if (localId === undefined) return;
    const estado = await this.lerEstado(localId);
    if (this.registro().local_id !== localId) return;
    this.exibido.update((u) => u && { ...u, estado });
  }

  /** The last punch's receipt, read afresh so that it shows a send that happened since. */
  async reciboUltimo(): Promise<Recibo | undefined> {
    const localId = this.registro().local_id;
    return localId === undefined ? undefined : this.recibos.obter(1, localId);
  }

  async carregarResumo(): Promise<void> {
    if (!this.parametro()?.exiberesumo) return;
    this.ocupado.set(true);
    try {
      this.linhasResumo.set(await this.marcacaoService.obterResumo());
    } catch (e) {
      this.log.info('falha ao carregar o resumo:', e);
    } finally {
      this.ocupado.set(false);
    }
  }

  /** Pull-to-refresh: what a send or the clock may have changed. */
  async recarregar(): Promise<void> {
    await this.pendentes.recontar();
    await this.carregarUltimo();
    await this.carregarResumo();
    await this.carregarVersao();
  }

  /** The employee's name for the identifier typed, when the settings show it. */
  async buscarNome(): Promise<void> {
    const parametro = this.parametro();
    if (!parametro?.exibirnome) return;
    this.ocupado.set(true);
    try {
      await this.usuarioService.entrar(parametro);
      this.nomeColaborador.set(await this.marcacaoService.obterNome(this.form.identificador().trim()));
    } catch (e) {
      this.log.info('nome não encontrado:', falhaEmJson(e));
    } finally {
      this.ocupado.set(false);
    }
  }

  desabilitarBotao(codigo: number): boolean {
    return desabilitarBotao(this.parametro(), this.registro().codigo, codigo);
  }

  /** The kind's description as its button shows it; the kind's own name while the buttons are not loaded. */
  descricao(codigo: number | undefined): string | undefined {
    if (codigo === undefined) return undefined;
    return this.descricoes()?.[codigo] ?? Marcacao.descricao(codigo);
  }

  /** The form as typed (trimmed) and its error lines; no lines when the attempt may go on. */
  formulario(): { valores: ValoresFormulario; erros: string[] } {
    const valores = { identificador: this.form.identificador().trim(), veiculo: this.form.veiculo().trim() };
    return { valores, erros: verificarFormulario(valores, this.parametro()) };
  }

  /** One attempt past its form check; nothing when no position was found. */
  capturar(codigo: number, valores: ValoresFormulario, ignorargps: boolean, etapa: (texto: string) => void): Promise<MarcacaoCapturada | undefined> {
    const pedido = { codigo, valores, parametro: this.parametro(), ignorargps, descricoes: this.descricoes() };
    return this.captura.capturar(pedido, etapa);
  }

  /**
   * "Sim": the row first, before anything else. A failed save comes back as the text to show, and the
   * form stays; a kept one empties the form and shows itself as the last punch and in the summary.
   */
  async gravarMarcacao(marcacao: LinhaMarcacao): Promise<string | undefined> {
    try {
      await this.captura.gravar(marcacao);
    } catch (e) {
      this.log.info('falha ao gravar a marcação:', e);
      return textoMarcacaoNaoGravada(this.database.falhaArmazenamento());
    }
    this.preencher({ identificador: '', veiculo: '' });
    if (marcacao.codigo < 1000) await this.carregarUltimo();
    await this.carregarResumo();
    return undefined;
  }

  /** The send right after a save, and what it came to for that punch, in the driver's words. */
  async enviarGravada(localId: number | undefined): Promise<string> {
    return this.recibos.avisoDoEnvio('marcação', 1, localId, await this.sincronizar());
  }

  /** Sends what is pending; `sincronizando` keeps two runs from overlapping. */
  sincronizar(): Promise<ResultadoSincronizacao> {
    return this.sincronizacao.executar(this.parametro(), true);
  }

  private preencher(campos: Partial<ValoresFormulario>): void {
    if (campos.identificador !== undefined) this.form.identificador.set(campos.identificador);
    if (campos.veiculo !== undefined) this.form.veiculo.set(campos.veiculo);
  }

  /** Unknown when the row is gone (sent and cleaned up) or cannot be read. */
  private async lerEstado(localId: number | undefined): Promise<EstadoEnvio | undefined> {
    if (localId === undefined) return undefined;
    try {
      return (await this.recibos.obter(1, localId))?.estado;
    } catch (e) {
      this.log.info('falha ao ler a última marcação:', e);
      return undefined;
    }
  }
}
