import { computed, signal, type Signal } from '@angular/core';
import { falhaEmJson } from '../app/falha-json';
import type { Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import { Marcacao } from '../app/marcacao';
import type { ResultadoSincronizacao } from '../app/regras/estado-envio';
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
import type { ReciboService } from './recibo.service';
import type { LinhaResumo } from './resumo-jornada';
import type { Sincronizacao } from './sincronizacao';
import type { UltimaMarcacao } from './ultima-marcacao';
import type { UsuarioService } from './usuario.service';

/**
 * What the punch screen shows and what its taps do to it: the form, the buttons, the shift summary,
 * the banners' flags and the employee's name, and a punch from its capture to its send. One visit of
 * the screen starts from `abrir`, so that nothing of the previous visit shows.
 */
export class PainelMarcacao {
  /** The punch form; its rules (plate format, plate required by the settings) are checked at each attempt. */
  readonly form = { identificador: signal(''), veiculo: signal('') };
  private readonly listaBotoes = signal<Botao[]>([]);
  readonly botoes = this.listaBotoes.asReadonly();
  private readonly descricoes = signal<Record<number, string | undefined> | undefined>(undefined);
  /** The device's last punch as stored: the sequence rule and the tracker look at its code. */
  readonly ultimoRegistro: UltimaMarcacao['registro'];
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
  /** What the first draw put in the form. */
  private preenchido: Partial<ValoresFormulario> = {};

  readonly parametro: Signal<ParametroLido>;
  /** Why the phone cannot keep records, when it cannot. */
  readonly avisoArmazenamento: Signal<ReturnType<typeof avisoFalhaArmazenamento> | undefined>;

  constructor(
    parametroAtual: ParametroAtual,
    private readonly pendentes: Pendentes,
    private readonly database: Database,
    private readonly captura: CapturaMarcacao,
    private readonly ultimaMarcacao: UltimaMarcacao,
    private readonly marcacaoService: MarcacaoService,
    private readonly notificacaoService: NotificacaoService,
    private readonly usuarioService: UsuarioService,
    private readonly recibos: ReciboService,
    private readonly sincronizacao: Sincronizacao,
    private readonly atualizacao: AtualizacaoConteudo,
    private readonly log: Log,
  ) {
    this.parametro = parametroAtual.valor;
    this.ultimoRegistro = ultimaMarcacao.registro;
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
    this.ultimaMarcacao.esquecer();
    this.linhasResumo.set(undefined);
    this.ocupado.set(false);
    this.notificacoes.set(0);
    this.novaVersao.set(false);
    this.nomeColaborador.set('');
    this.conhecido.set(false);
    return this.configurarBotoes();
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

  /**
   * The screen's first draw, from the key store alone: the last punch as kept, the form it fills, the
   * banners as the last visit left them. The database's answers come after it (`conferirUltimo` and the
   * rest of the entry) and change only what they find different.
   */
  async mostrarGuardado(): Promise<void> {
    const [ultimo, notificacoes, versao] = await Promise.all([
      this.ultimaMarcacao.carregarGuardado((codigo) => this.descricao(codigo)),
      this.notificacaoService.exibidasAntes(),
      this.atualizacao.disponivel(),
    ]);
    this.preenchido = preenchimentoFormulario(ultimo, this.parametro());
    this.preencher(this.preenchido);
    this.notificacoes.set(notificacoes);
    this.novaVersao.set(versao);
  }

  /**
   * The last punch checked against the database after the first draw. The form is filled again only
   * where the checked punch fills it differently and the driver has not typed in the field meanwhile.
   */
  async conferirUltimo(): Promise<void> {
    const ultimo = await this.ultimaMarcacao.carregar((codigo) => this.descricao(codigo));
    const antes = this.preenchido;
    const agora = preenchimentoFormulario(ultimo, this.parametro());
    for (const campo of ['identificador', 'veiculo'] as const) {
      if (agora[campo] === undefined || agora[campo] === antes[campo]) continue;
      if (this.form[campo]() === (antes[campo] ?? '')) this.form[campo].set(agora[campo]);
    }
    this.preenchido = agora;
  }

  async carregarVersao(): Promise<void> {
    this.novaVersao.set(await this.atualizacao.disponivel());
  }

  async carregarUltimo(): Promise<void> {
    const ultimo = await this.ultimaMarcacao.carregar((codigo) => this.descricao(codigo));
    this.preencher(preenchimentoFormulario(ultimo, this.parametro()));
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
    return desabilitarBotao(this.parametro(), this.ultimoRegistro().codigo, codigo);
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
}
