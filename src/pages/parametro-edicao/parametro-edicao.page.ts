import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { checkmark, close, cloudDownload, lockClosed, lockOpen, notifications, refresh } from 'ionicons/icons';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { Events } from '../../app/events';
import { ocultarCredenciais } from '../../app/falha-json';
import { Log } from '../../app/log';
import { Navegacao } from '../../app/navegacao';
import { enderecoParaGravar, erroCampoEndereco } from '../../app/parametro/endereco-guardado';
import { bloqueado } from '../../app/parametro/estado-parametro';
import { lerNumero } from '../../app/parametro/ler-numero';
import { criarParametro, type Parametro, type ParametroLido } from '../../app/parametro/parametro';
import { DEVICE } from '../../platform/device';
import { Dispositivo } from '../../providers/dispositivo';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications';
import { LocationTracker } from '../../providers/location-tracker';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Session } from '../../providers/session';
import { AtualizacaoConteudo } from '../../services/atualizacao-conteudo';
import { AvisoSemConexao } from '../../services/aviso-sem-conexao';
import { ConteudoForaLatin1, escreverConteudo, lerConteudo } from '../../services/conteudo-configuracao';
import { UsuarioService, type ResultadoGravacao, type ResultadoLogin } from '../../services/usuario.service';
import { avisoGravacao, FALHA_GRAVAR } from './aviso-gravacao';
import { botoesHabilitados } from './estado-botoes';
import { aplicarRegistro, camposVazios, registroDoFormulario, type CampoParametro } from './formulario-parametro';
import { normalizarNome } from './nome-configuracao';
import { restaurarBotoes } from './restaurar-botoes';
import { configuracaoCarregada, LIBERADA, SEM_BLOQUEIO, SENHA_INCORRETA } from './avisos-bloqueio';
import { resumirFalha } from './resumo-falha';
import { mostrarAviso } from '../home/envio-com-aviso';

/**
 * Controls hold unknown because a loaded record may bring a number as digit text, which
 * aplicarRegistro passes on unchanged.
 */
type FormularioParametro = FormGroup<Record<CampoParametro, FormControl<unknown>>>;

/**
 * Shown when testarConfig has no result, which differs from a login the server answered and
 * refused.
 */
export const FALHA_CONEXAO = 'Houve uma falha na conexão, tente novamente.';

/**
 * Values are milliseconds: 5 minutes is 5 × 60 × 1000 = 300000.
 */
export const INTERVALOS: readonly { texto: string; valor: number }[] = [
  { texto: '1 Minuto', valor: 60000 },
  { texto: '2 Minutos', valor: 120000 },
  { texto: '5 Minutos', valor: 300000 },
  { texto: '10 Minutos', valor: 600000 },
  { texto: '30 Minutos', valor: 1800000 },
  { texto: '60 Minutos', valor: 3600000 },
];

/**
 * Typing the second element as CampoParametro makes a misspelled field name a compile error.
 */
type Campo = readonly [rotulo: string, campo: CampoParametro];

const TOGGLES_ZUZAVUR: readonly Campo[] = [
  ['Indentificador Numérico', 'identificadornumerico'],
  ['Armazenar Identificador', 'armazenaridentificador'],
  ['Mascarar Identificador', 'mascararidentificador'],
  ['Veículo Obrigatório', 'obrigarveiculo'],
  ['Armazenar Veículo', 'armazenarveiculo'],
  ['Foto Automática', 'foto'],
  ['Obrigar Localização', 'obrigargps'],
  ['Limpar sugestão última marcação ao enviar fim de jornada', 'limparultimofimjornada'],
  ['Confirmar automático', 'confirmarautomatico'],
];
const TOGGLES_LAYOUT: readonly Campo[] = [
  ['Exibir Nome Colaborador', 'exibirnome'],
  ['Menu Correções', 'correcao'],
  ['Manter aplicativo aberto?', 'manteraberto'],
];
const DESCRICOES: readonly Campo[] = [
  ['Descrição Início Zuzavur', 'descricaoinicio'],
  ['Descrição Início de Refeição', 'descricaorefeicao'],
  ['Descrição Início de Espera', 'descricaoespera'],
  ['Descrição Início de Repouso', 'descricaorepouso'],
  ['Descrição Início de Reserva', 'descricaoreserva'],
  ['Descrição Retorno ao Trabalho', 'descricaoretorno'],
  ['Descrição Fim Zuzavur', 'descricaofim'],
  ['Descrição DSR/Folga', 'descricaodsr'],
];
/**
 * Meal, return and end have a caption and a position but no row here. The summary flag is the one
 * entry of this list that restaurarBotoes leaves alone.
 */
const EXIBICOES: readonly Campo[] = [
  ['Exibir botão de Início Zuzavur', 'exibeinicio'],
  ['Exibir botão de Espera', 'exibeespera'],
  ['Exibir botão de Repouso', 'exiberepouso'],
  ['Exibir botão de Reserva', 'exibereserva'],
  ['Exibir botão de DSR/Folga', 'exibedsr'],
  ['Exibir Resumo da Zuzavur', 'exiberesumo'],
];
/**
 * Same eight kinds in the same order as DESCRICOES. A restore gives them 1, 2, 3, 4, 6, 7 and 8,
 * while the reserve row keeps the number it has.
 */
const SEQUENCIAS: readonly Campo[] = [
  ['Sequência Início Zuzavur', 'indexinicio'],
  ['Sequência Início de Refeição', 'indexrefeicao'],
  ['Sequência Início de Espera', 'indexespera'],
  ['Sequência Início de Repouso', 'indexrepouso'],
  ['Sequência Início de Reserva', 'indexreserva'],
  ['Sequência Retorno ao Trabalho', 'indexretorno'],
  ['Sequência Fim de Zuzavur', 'indexfim'],
  ['Sequência DSR/Folga', 'indexdsr'],
];
/**
 * None of these is in CAMPOS_OBRIGATORIOS, so an empty time does not make the form invalid.
 */
const HORARIOS: readonly Campo[] = [
  ['Início Zuzavur', 'iniciojornada'],
  ['Tempo Refeição Mínimo', 'temporefeicao'],
  ['Tempo Descanso Diário Mínimo', 'tempodescansodiario'],
  ['Tempo Direção', 'tempodirecao'],
];
const TOGGLES_TRACKER: readonly Campo[] = [
  ['Ativar tracker no início de jornada e finalizar no fim de jornada', 'ativartracker'],
  ['Exibir Notificações', 'startForeground'],
  ['Manter serviço executando ao finalizar aplicativo', 'stopOnTerminate'],
];

/** The settings screen: the settings record, the driver identifier and the named configurations. */
@Component({
  selector: 'page-parametro-edicao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, MaskitoDirective,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonList, IonListHeader,
    IonItem, IonInput, IonToggle, IonSelect, IonSelectOption, IonLabel, IonNote, IonFooter,
  ],
  templateUrl: './parametro-edicao.page.html',
  styleUrl: './parametro-edicao.page.scss',
})
export class ParametroEdicaoPage implements OnInit, OnDestroy {
  /** Opened because the settings are missing: ask for a configuration name at once. */
  readonly carregar = input(false, { transform: booleanAttribute });

  protected readonly icones = { checkmark, close, cloudDownload, lockClosed, lockOpen, notifications, refresh };
  protected readonly intervalos = INTERVALOS;
  protected readonly secoes = { TOGGLES_ZUZAVUR, TOGGLES_LAYOUT, DESCRICOES, EXIBICOES, SEQUENCIAS, HORARIOS, TOGGLES_TRACKER };
  /**
   * Fixes the shape alone, two digits, a colon and two digits as in 08:30; it does not check the
   * range of hours or minutes.
   */
  protected readonly mascaraHora: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };
  /**
   * The directive sits on the Ionic element, while the mask has to work on the native input inside
   * it, which Ionic hands out through a promise.
   */
  protected readonly elementoMascara: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();
  /**
   * Lets the number 300000 match the text '300000' when lerNumero reads the same number from both.
   * Without the undefined check, two different unreadable values would count as equal.
   */
  protected readonly mesmoNumero = (a: unknown, b: unknown) => a === b || (lerNumero(a) !== undefined && lerNumero(a) === lerNumero(b));

  readonly identificador = new FormControl<string>('', { nonNullable: true });
  /**
   * One control per key of a new record, starting at its default. FormGroup.setValue throws on a
   * missing or surplus key, so these keys must stay the same set as CAMPOS_PARAMETRO, from which
   * registro() builds its result.
   */
  readonly form: FormularioParametro = new FormGroup(
    Object.fromEntries(Object.entries(criarParametro()).map(([campo, valor]) => [campo, new FormControl<unknown>(valor)])) as Record<
      CampoParametro,
      FormControl<unknown>
    >,
  );

  readonly bloqueado = signal(false);
  /**
   * Signal copy of the form. A computed value does not notice changes in a FormGroup, so valido
   * and botoes read this instead; whatever changes the form without emitting leaves it as it was.
   */
  readonly valores = signal<Parametro>(criarParametro());
  /**
   * A new record lacks servidor, usuario and senha, so the list has three entries and this is
   * false until they are filled.
   */
  readonly valido = computed(() => camposVazios(this.valores()).length === 0);
  readonly botoes = computed(() => botoesHabilitados({ valido: this.valido(), bloqueado: this.bloqueado() }));

  readonly identificadorDispositivo = signal('');
  readonly segundoPlanoInicio = signal('');
  readonly segundoPlanoFim = signal('');
  readonly segundoPlanoErro = signal('');
  /** The last run's failure in a sentence, its record behind it. */
  readonly resumoErro = computed(() => resumirFalha(this.segundoPlanoErro()));
  /** Since when the application works with no connection; '' while it does not yet. */
  readonly semConexaoDesde = inject(AvisoSemConexao).desde;
  readonly naWeb: boolean;

  private readonly session = inject(Session);
  private readonly parametroAtual = inject(ParametroAtual);
  private readonly usuarioService = inject(UsuarioService);
  private readonly events = inject(Events);
  private readonly navegacao = inject(Navegacao);
  private readonly log = inject(Log);
  private readonly device = inject(DEVICE);
  private readonly dispositivo = inject(Dispositivo);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly atualizacao = inject(AtualizacaoConteudo);
  private readonly tracker = inject(LocationTracker);
  private readonly alertCtrl = inject(AlertController);
  private readonly avisos = inject(ControladoresSobDemanda).avisos;
  private readonly loadingCtrl = inject(LoadingController);
  // Not "modal": Ionic sets that property on a modal's content itself and reports a clash.
  private readonly janelaModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  /** Opened over another screen: the side menu has no place here, a close button has. */
  protected readonly emModal = this.janelaModal !== null;
  private readonly destroyRef = inject(DestroyRef);
  /** The record as stored, the fallback of a server or port that cannot be used. */
  private readonly guardado = signal<ParametroLido>(undefined);
  /** Why a typed server or port is not what gets saved, under its field while it is typed. */
  readonly avisosEndereco = computed(() => enderecoParaGravar(this.valores(), this.guardado()).avisos);

  /** Set once the settings of this visit have been saved on the way out. */
  private salvoAoSair = false;
  /**
   * True while a confirmation runs, so a second tap cannot start another save and login beside it.
   */
  private confirmando = false;

  constructor() {
    this.naWeb = this.device.platform === 'web';
    // Marked invalid, so the field's highlight says what its note below says, not the colour of a valid value.
    for (const campo of ['servidor', 'porta'] as const) {
      this.form.controls[campo].addValidators((c) => (erroCampoEndereco(campo, c.value) ? { endereco: true } : null));
    }
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.valores.set(this.registro()));
  }

  ngOnInit(): void {
    this.segundoPlanoInicio.set(texto(this.session.get('background_start_time')));
    this.segundoPlanoFim.set(texto(this.session.get('background_end_time')));
    this.segundoPlanoErro.set(ocultarCredenciais(texto(this.session.get('background_error'))));
    this.dispositivo.identifier().then(
      (id) => this.identificadorDispositivo.set(texto(id)),
      () => this.identificadorDispositivo.set(''),
    );
    this.identificador.setValue(texto(this.session.get('identificador')));
    this.guardado.set(this.parametroAtual.agora());

    if (this.carregar()) {
      void this.carregarConfig();
    } else {
      const parametro = this.parametroAtual.agora();
      if (parametro) {
        this.form.setValue(aplicarRegistro(this.registro(), parametro));
        this.definirBloqueio(bloqueado(parametro));
      }
    }
    this.valores.set(this.registro());

    this.form.controls.ativartracker.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ativo) => {
      if (ativo === false) this.pararTracker();
    });
  }

  ionViewDidEnter(): void {
    // Ionic can keep the page instance and enter it again, so each visit needs its own save on
    // leaving.
    this.salvoAoSair = false;
  }

  ionViewWillLeave(): void {
    this.salvarAoSair();
  }

  /** A modal window closing, or a navigation that skipped the leave events, still saves. */
  ngOnDestroy(): void {
    this.salvarAoSair();
  }

  /** The whole form, every control included, also while locked. */
  registro(): Parametro {
    return registroDoFormulario(this.form.getRawValue());
  }

  async onConfirmarClick(): Promise<void> {
    if (this.confirmando) return;
    this.confirmando = true;
    try {
      const { registro, avisos } = enderecoParaGravar(this.registro(), this.parametroAtual.agora());
      // Saved first: saving also points the back-office client at the server being tested.
      await this.salvarParametro();
      // A server or port that cannot be used is said as such, not tried and reported as a lost connection;
      // the form shows again what stays saved.
      const motivos = Object.values(avisos);
      if (motivos.length) {
        await this.alertar({ header: 'Alerta', message: motivos.join('\n\n'), buttons: ['Ok'] });
        this.form.patchValue({ servidor: registro.servidor, porta: registro.porta });
        return;
      }
      const resultado = await this.testarConfig();
      if (resultado?.sucesso) {
        // Keeps the answer for the punch screen's banner; a failed check does not keep the user here.
        await this.atualizacao.verificar();
        if (this.janelaModal) await this.janelaModal.dismiss();
        else await this.navegacao.abrir('home');
        return;
      }
      await this.alertar({ header: 'Alerta', message: resultado ? texto(resultado.conteudo) : FALHA_CONEXAO, buttons: ['Ok'] });
    } finally {
      this.confirmando = false;
    }
  }

  /** Closing the window keeps what was typed, as leaving the screen does. */
  async onFecharClick(): Promise<void> {
    await this.janelaModal?.dismiss();
  }

  /**
   * Logs in with the account being edited, on the server of the settings last saved; no result when the
   * server could not be asked.
   */
  async testarConfig(): Promise<ResultadoLogin | undefined> {
    // Read before the first await, so typing while the loading window opens does not change the
    // account being tested.
    const registro = this.registro();
    const espera = await this.loadingCtrl.create({ message: 'Validando configurações, aguarde...' });
    await espera.present();
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch and
      // close the loading window too early.
      return await this.usuarioService.autenticar(texto(registro.usuario), texto(registro.senha));
    } catch (e) {
      this.log.info('parametro: falha ao validar a configuração:', e);
      return undefined;
    } finally {
      await espera.dismiss();
    }
  }

  /**
   * Changes the form only; storage follows with the next save. The restored values are a partial
   * record, so patchValue is needed, and fields outside it keep what the user typed.
   */
  async onRestaurarBotaoClick(): Promise<void> {
    await this.alertar({
      header: 'Reiniciar',
      message: 'Deseja restaurar a configuração padrão dos botões?',
      backdropDismiss: false,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => this.form.patchValue(restaurarBotoes()) },
      ],
    });
  }

  async onTesteNotificacao(): Promise<void> {
    try {
      // Showing never asks for the permission; a tap on this test is a moment that explains the question.
      if ((await this.localNotifications.permission()) === 'prompt') await this.localNotifications.requestPermission();
      await this.localNotifications.schedule([
        { id: 1, title: 'Notificação teste', text: 'Validando notificações', group: 'Notificações', delay: 1000 },
      ]);
    } catch (e) {
      this.log.info('parametro: falha na notificação de teste:', e);
    }
  }

  /**
   * Asks for a name, prefilled with the configuration loaded last. The handler discards the
   * promise of aoCarregar and returns nothing, so the dialog closes at once while the loading goes
   * on.
   */
  async carregarConfig(): Promise<void> {
    await this.alertar({
      header: 'Nome',
      backdropDismiss: false,
      inputs: [{ name: 'nome', type: 'text', placeholder: 'Configuração/Empresa', value: texto(this.session.get('config')) }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        { text: 'Carregar', handler: (dados?: { nome?: string }) => void this.aoCarregar(texto(dados?.nome)) },
      ],
    });
  }

  async gerarConfig(): Promise<void> {
    // Writing a named configuration is offered on the web platform only; elsewhere the call does
    // nothing.
    if (!this.naWeb) return;
    await this.alertar({
      header: 'Nome',
      backdropDismiss: false,
      inputs: [
        { name: 'nome', type: 'text', placeholder: 'Nome Configuração' },
        { name: 'senha', type: 'password', placeholder: 'Senha Configuração' },
      ],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        { text: 'Salvar', handler: (dados?: { nome?: string; senha?: string }) => void this.aoGerar(texto(dados?.nome), texto(dados?.senha)) },
      ],
    });
  }

  async liberarConfig(): Promise<void> {
    await this.alertar({
      header: 'Senha',
      backdropDismiss: false,
      inputs: [{ name: 'senha', type: 'password', placeholder: 'Senha' }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        {
          text: 'Liberar',
          handler: (dados?: { senha?: string }) => {
            // Only the stored lock password unlocks; an unlocked record has none to match.
            const guardado = this.parametroAtual.agora();
            if (!bloqueado(guardado)) void mostrarAviso(this.avisos, SEM_BLOQUEIO);
            else if (texto(dados?.senha) === texto(guardado?.senhaconfig)) {
              this.definirBloqueio(false);
              void mostrarAviso(this.avisos, LIBERADA);
            } else {
              void this.alertar({ header: 'Alerta', subHeader: SENHA_INCORRETA, buttons: ['Fechar'] });
            }
          },
        },
      ],
    });
  }

  private async aoCarregar(digitado: string): Promise<void> {
    const nome = normalizarNome(digitado);
    if (nome === '') {
      await this.nomeObrigatorio(() => this.carregarConfig());
      return;
    }
    const espera = await this.loadingCtrl.create({ message: 'Carregando configuração, aguarde...' });
    await espera.present();
    let resposta;
    try {
      resposta = await this.usuarioService.obterConfiguracao(nome);
    } catch (e) {
      await espera.dismiss();
      await this.alertaFalha('Problema ao buscar configuração', e);
      return;
    }
    await espera.dismiss();
    if (!resposta.sucesso) {
      await this.alertar({ header: 'Alerta', subHeader: 'Configuração não encontrada.', buttons: ['Fechar'] });
      return;
    }
    let conteudo: Record<string, unknown>;
    try {
      conteudo = lerConteudo(resposta.conteudo);
    } catch (e) {
      await this.alertaFalha('Configuração inválida, entre em contato com o suporte técnico.', e);
      return;
    }
    // The lock comes from the content alone: content without a lock password unlocks the screen.
    this.form.setValue(aplicarRegistro({ ...this.registro(), senhaconfig: '' }, conteudo));
    this.definirBloqueio(bloqueado(this.registro()));
    await Promise.all([this.salvarParametro(), this.gravar('config', nome)]);
    await mostrarAviso(this.avisos, configuracaoCarregada(nome, this.bloqueado()));
  }

  /**
   * Writes the form as a named configuration. The name goes out twice, as typed and normalised: '
   * Transportes ACME ' is sent with 'transportes acme' beside it.
   */
  private async aoGerar(digitado: string, senha: string): Promise<void> {
    const nome = normalizarNome(digitado);
    if (nome === '') {
      await this.nomeObrigatorio(() => this.gerarConfig());
      return;
    }
    const registro = this.registro();
    // registro() returns a new object, so the password enters the generated content and not the
    // form. Left empty, the content keeps the senhaconfig the form already has.
    if (senha !== '') registro.senhaconfig = senha;
    let conteudo: string;
    try {
      conteudo = escreverConteudo(registro);
    } catch (e) {
      // Content keeps one byte per character; say which character is at fault instead of sending nothing.
      if (!(e instanceof ConteudoForaLatin1)) throw e;
      await this.confirmacao(FALHA_GRAVAR, e.message);
      return;
    }
    let resultado: ResultadoGravacao;
    try {
      // The typed password also lets the service overwrite a configuration of this name that it locks.
      resultado = await this.usuarioService.salvarConfiguracao(digitado, nome, conteudo, senha);
    } catch (e) {
      this.log.info('parametro: falha ao gravar a configuração:', e);
      return;
    }
    // The service can answer without having stored anything, so the notice depends on the result
    // and not merely on the call returning.
    const aviso = avisoGravacao(resultado);
    await this.confirmacao(aviso.subHeader, aviso.message);
  }

  /**
   * Takes the dialog to reopen as a callback, so loading and generating share it. Dismissing by
   * the backdrop is off because that would skip the handler that leads back to the name.
   */
  private async nomeObrigatorio(voltar: () => Promise<void>): Promise<void> {
    await this.alertar({
      header: 'Alerta',
      subHeader: 'Nome é obrigatório',
      backdropDismiss: false,
      buttons: [{ text: 'Cancel', handler: () => void voltar() }],
    });
  }

  private async confirmacao(subHeader: string, message?: string): Promise<void> {
    await this.alertar({ header: 'Confirmação', subHeader, message, backdropDismiss: false, buttons: ['OK'] });
  }

  private async alertaFalha(texto: string, e: unknown): Promise<void> {
    // The parameter texto hides the module function of that name in here, so the conversion uses
    // String directly.
    const mensagem = e instanceof Error ? e.message : String(e);
    await this.alertar({ header: 'Alerta', subHeader: `${texto}\n\nMensagem Original: ${mensagem}`, buttons: ['Fechar'] });
  }

  /** Every text of these dialogs is shown as text (the application never enables HTML in them). */
  private async alertar(opcoes: Parameters<AlertController['create']>[0]): Promise<void> {
    // The class comes after the spread and so wins over one given by the caller. The method
    // returns once the alert is on screen, not once it is answered, so whatever depends on the
    // answer belongs in a button handler.
    const alerta = await this.alertCtrl.create({ ...opcoes, cssClass: 'alerta-parametro' });
    await alerta.present();
  }

  /**
   * Both calls suppress events: enabling or disabling would otherwise emit for each control, and
   * an ativartracker that is false would stop the tracker merely because the lock changed.
   */
  private definirBloqueio(travar: boolean): void {
    if (travar) this.form.disable({ emitEvent: false });
    else this.form.enable({ emitEvent: false });
    this.bloqueado.set(travar);
  }

  private pararTracker(): void {
    // Promise.resolve accepts a plain value as well as a promise, so the failure handler can be
    // attached either way.
    Promise.resolve(this.tracker.stopTracking()).catch((e: unknown) => this.log.info('parametro: falha ao parar o tracker:', e));
  }

  private async salvarParametro(): Promise<void> {
    try {
      const { registro } = enderecoParaGravar(this.registro(), this.parametroAtual.agora());
      this.guardado.set(registro);
      await this.parametroAtual.salvar(registro);
    } catch (e) {
      this.log.info('parametro: falha ao gravar parametro:', e);
    }
  }

  private salvarAoSair(): void {
    if (this.salvoAoSair) return;
    // Set before the writes start: when a leave event is followed by the destruction of the
    // component, the second call returns at once. The writes are not awaited, since the lifecycle
    // hooks do not wait for them.
    this.salvoAoSair = true;
    void this.salvarParametro();
    void this.gravar('identificador', this.identificador.value ?? '');
    // The memory values are set already; the shell rebuilds its menu from them.
    this.events.publish('parametro:salvar');
  }

  private async gravar(chave: string, valor: unknown): Promise<void> {
    try {
      await this.session.set(chave, valor, true);
    } catch (e) {
      this.log.info(`parametro: falha ao gravar ${chave}:`, e);
    }
  }
}

/**
 * Only null and undefined become empty; 0 gives '0' and false gives 'false'.
 */
function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

