/*
 * Drives the punch screen, handing the services' state to the template and turning taps into calls
 * on them. A punch tap starts an attempt that checks the form, captures the punch and then either
 * asks for confirmation, saves and sends, or offers a dialog whose buttons start the attempt
 * again. One flag keeps a second tap from starting another attempt while the first is still
 * capturing. The entry, leave and update calls share one object through which the entry service
 * asks this screen for its dialogs.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, Injector, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Marcacao } from '../../app/marcacao';
import { Navegacao } from '../../app/navegacao';
import { naProximaPausa } from '../../app/pausa-ociosa';
import { naPrimeiraInteracao } from '../../app/primeira-interacao';
import { configuracaoIncorreta } from '../../app/parametro/estado-parametro';
import { PerguntaConfigurar } from '../../app/pergunta-configurar';
import { AvisoArmazenamento } from '../../components/aviso-armazenamento/aviso-armazenamento';
import { AvisoConfiguracao } from '../../components/aviso-configuracao/aviso-configuracao';
import { BadgePendentes } from '../../components/badge-pendentes/badge-pendentes';
import { BotoesMarcacao } from '../../components/botoes-marcacao/botoes-marcacao';
import { FormularioMarcacao } from '../../components/formulario-marcacao/formulario-marcacao';
import { LinhaLimiteJornada } from '../../components/linha-limite-jornada/linha-limite-jornada';
import type { LinhaMarcacao } from '../../models/marcacao';
import { DEVICE } from '../../platform/device';
import { LocationTracker } from '../../providers/location-tracker';
import { Pendentes } from '../../providers/pendentes';
import { AvisoSemConexao } from '../../services/aviso-sem-conexao';
import { EntradaMarcacao, type TelaEntrada } from '../../services/entrada-marcacao';
import { PainelMarcacao } from '../../services/painel-marcacao';
import { UltimaMarcacao } from '../../services/ultima-marcacao';
import { DialogosMarcacao } from './dialogos-marcacao';

/** The punch screen: identifier, plate and the punch buttons, with the last punch and what is pending. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgePendentes,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonRefresher,
    IonRefresherContent, IonItem, IonLabel, IonCard, IonCardContent, IonSpinner, IonFooter, AvisoArmazenamento, AvisoConfiguracao, BotoesMarcacao, FormularioMarcacao,
    LinhaLimiteJornada,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly painel = inject(PainelMarcacao);
  private readonly entrada = inject(EntradaMarcacao);
  private readonly ultimaMarcacao = inject(UltimaMarcacao);
  private readonly pendentes = inject(Pendentes);
  private readonly tracker = inject(LocationTracker);
  private readonly navegacao = inject(Navegacao);
  private readonly perguntaConfigurar = inject(PerguntaConfigurar);
  private readonly device = inject(DEVICE);
  private readonly injector = inject(Injector);
  private readonly avisoSemConexao = inject(AvisoSemConexao);
  /**
   * Built by hand, so it lives with this page and keeps the page's countdown and send message. It
   * has to come after `injector`, which it reads, and before `enviando`, which reads it: fields
   * are initialised in order.
   */
  private readonly dialogos = new DialogosMarcacao(this.injector);

  readonly parametro = this.painel.parametro;
  readonly form = this.painel.form;
  readonly botoes = this.painel.botoes;
  readonly ultimo = this.ultimaMarcacao.exibida;
  readonly ultimaRegistrada = this.ultimaMarcacao.registro;
  readonly resumo = this.painel.resumo;
  readonly carregando = this.painel.carregando;
  readonly pronto = this.painel.pronto;
  readonly exibirNotificacao = this.painel.exibirNotificacao;
  readonly versao = this.painel.versao;
  readonly nome = this.painel.nome;
  readonly avisoArmazenamento = this.painel.avisoArmazenamento;
  readonly pedente = this.pendentes.total;
  readonly contagemFalhou = this.pendentes.falhou;
  readonly trackerAtivo = this.tracker.started;
  readonly enviando = this.dialogos.envio.enviando;
  /**
   * Inside the arrow the bare name is the imported function, not this field, which is reached only
   * through `this`.
   */
  readonly configuracaoIncorreta = computed(() => configuracaoIncorreta(this.parametro()));
  readonly desabilitado = (codigo: number) => this.painel.desabilitarBotao(codigo);
  /** Between its entry and its leave: the notices that must not cover another screen wait for it. */
  private readonly naTela = signal(false);
  /** An attempt is between its tap and its confirmation or dialog: a second tap meanwhile is ignored. */
  private desabilitar = false;

  /** What the entry asks of this screen. */
  private readonly tela: TelaEntrada = {
    // Resolves without waiting for the answer, so the entry is not held up by an open question. A
    // question already asked at the opening is reused through its promise; a new one is asked only
    // when there is none.
    perguntarConfigurar: async () => {
      const resposta = this.perguntaConfigurar.respostaDaAbertura() ?? this.perguntaConfigurar.perguntar();
      void resposta.then((sim) => {
        if (sim) void this.navegacao.abrir('parametros', { carregar: true });
      });
    },
    // The promise ends once the dialog is on screen, not when it is answered; `abrir` runs only on
    // "Sim".
    avisarGpsInativo: (abrir) => this.dialogos.perguntar('A localização está inativa. Gostaria de abrir as configurações de localização?', abrir),
    // Gives the entry the function that hides the overlay; until that is called, the overlay
    // stays.
    mostrarAtualizacao: () => this.dialogos.espera('Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.'),
  };

  constructor() {
    // After the first touch, in an idle moment, as the other screens' code: the punch's dialogs, for a
    // connection lost before they were cached. Not at the start, where their evaluation would hold up the first tap.
    void this.painel.abrir();
    naPrimeiraInteracao(window, () => naProximaPausa(window, () => void this.dialogos.preparar()));
    this.ultimaMarcacao.acompanharEnvios(this.injector);
    // Runs again when the last punch or its shown state changes. Once that reads "Enviada", a
    // message still calling the same record pending is corrected; `enviado` compares the keys, so
    // a message about another record is left alone. `untracked` keeps signals read in there from
    // becoming dependencies.
    effect(() => {
      const localId = this.ultimaMarcacao.registro().local_id;
      if (this.ultimo()?.estado === 'Enviada' && localId !== undefined) untracked(() => this.dialogos.envio.enviado(localId));
    });
    void this.avisoSemConexao.acompanhar();
    effect(() => {
      // While the screen is off, the first test ends the run and `naTela` is the only dependency;
      // entering the screen runs the effect again, so a notice that became due meanwhile is shown
      // then.
      if (!this.naTela() || !this.avisoSemConexao.aAvisar()) return;
      untracked(() => {
        this.avisoSemConexao.avisado();
        void this.dialogos.avisoSemConexao();
      });
    });
  }

  /** Ionic calls this each time the screen is about to be shown. */
  ionViewWillEnter(): void {
    void this.entrada.entrar(this.tela);
  }

  ionViewDidEnter(): void {
    // Set after the transition rather than in `ionViewWillEnter`, so a notice does not appear over
    // the screen being left.
    this.naTela.set(true);
  }

  ionViewDidLeave(): void {
    this.naTela.set(false);
    this.entrada.sair(this.tela);
  }

  onBotaoClick(codigo: number): void {
    // The button's state is checked here too, not only in the template. The flag is set before
    // anything asynchronous starts, so two quick taps cannot both pass.
    if (this.painel.desabilitarBotao(codigo) || this.desabilitar) return;
    this.desabilitar = true;
    // Reset here and not in `adicionarMarcacao`: retries from the dialog also go through that
    // method, and must keep the count of countdowns that ended without a position.
    this.dialogos.reiniciarContagemGps();
    // A fingerprint reader would supply the identifier; until then the attempt asks for it.
    if (this.parametro()?.impressaodigital) this.form.identificador.set('');
    void this.adicionarMarcacao(codigo, false);
  }

  onBotaoPress(codigo: number): void {
    void this.dialogos.ajuda(Marcacao.ajuda(codigo) ?? '');
  }

  /** One punch attempt: the form, the capture, then the confirmation. */
  private async adicionarMarcacao(codigo: number, ignorargps: boolean): Promise<void> {
    // A countdown left from an earlier dialog would otherwise reach zero and start an attempt of
    // its own during this one.
    this.dialogos.pararContagemGps();
    const { valores, erros } = this.painel.formulario();
    if (erros.length) {
      // This return comes before the `try`, so its `finally` does not release the flag; without
      // this line the punch buttons would ignore taps after a form error.
      this.desabilitar = false;
      await this.dialogos.alerta(erros.join('\n'));
      return;
    }
    // Already true after a tap, but a retry from the location dialog arrives here directly, with
    // the flag released.
    this.desabilitar = true;
    this.dialogos.prepararConfirmacao();
    const carregamento = this.dialogos.carregamento();
    try {
      // Recording without a position skips this text, though the capture may still show texts of
      // its own through the callback. The overlay appears only if the attempt outlasts its delay.
      if (!ignorargps) carregamento.mostrar('Buscando localização, aguarde...');
      const capturada = await this.painel.capturar(codigo, valores, ignorargps, (texto) => carregamento.mostrar(texto));
      // Until here no overlay may cover the buttons yet: a second tap would start a second punch.
      this.desabilitar = false;
      // Hidden before the next dialog opens, so that the busy overlay does not cover it. An empty
      // capture means no position was found.
      carregamento.esconder();
      if (!capturada) await this.localizacaoNaoEncontrada(codigo);
      else await this.confirmarMarcacao(capturada.marcacao, capturada.aviso);
    } finally {
      // Covers a capture that throws, which would otherwise leave the buttons ignored and the
      // overlay up. Hiding a second time does nothing, as no timer or element is left.
      this.desabilitar = false;
      carregamento.esconder();
    }
  }

  private localizacaoNaoEncontrada(codigo: number): Promise<void> {
    // Ends once the dialog is shown, so the attempt finishes there and a choice starts a new one
    // for the same `codigo`, with the form checked again. Without loaded settings both options are
    // false: "Gravar" is offered and nothing counts down.
    return this.dialogos.localizacaoNaoEncontrada({
      obrigar: !!this.parametro()?.obrigargps,
      automatico: !!this.parametro()?.confirmarautomatico,
      tentar: () => void this.adicionarMarcacao(codigo, false),
      // `true` skips the position, so this attempt is not meant to come back to the same dialog.
      gravar: () => void this.adicionarMarcacao(codigo, true),
    });
  }

  private async confirmarMarcacao(marcacao: LinhaMarcacao, aviso: string): Promise<void> {
    const descricao = this.painel.descricao(marcacao.codigo) ?? '';
    const confirmada = await this.dialogos.confirmar(marcacao, aviso, descricao, !!this.parametro()?.confirmarautomatico);
    // "Não" gives undefined: nothing has been saved yet, so there is nothing to undo.
    if (!confirmada) return;
    let falha: string | undefined;
    try {
      falha = await this.painel.gravarMarcacao(marcacao);
    } finally {
      // The confirmation stays open during the save and closes even if the save throws; otherwise
      // it would remain over the screen.
      confirmada.fechar();
    }
    // A text here means the save was refused: it is shown and no send starts. Without one, the
    // punch is announced as saved, and that message later takes the outcome of the send.
    if (falha) await this.dialogos.alerta(falha);
    else await this.dialogos.envio.depoisDeGravar('marcação', () => this.painel.enviarGravada(marcacao.local_id), marcacao.local_id);
  }

  /** The last punch's receipt. */
  async onUltimoClick(): Promise<void> {
    const recibo = await this.ultimaMarcacao.recibo();
    // With no receipt to show, the tap does nothing.
    if (recibo) await this.dialogos.recibo(recibo);
  }

  /** The pending badge: the same synchronisation, with a spinner and its outcome said. */
  onPendentesClick(): Promise<void> {
    return this.dialogos.envio.reenviar(() => this.painel.sincronizar());
  }

  async onRefresh(evento: CustomEvent): Promise<void> {
    try {
      await this.painel.recarregar();
    } finally {
      // Ionic keeps the refresher open until `complete` is called, so it is called also when the
      // reload fails.
      await (evento.target as HTMLIonRefresherElement).complete();
    }
  }

  carregarResumo(): Promise<void> {
    return this.painel.carregarResumo();
  }

  onChangeIdentificador(): Promise<void> {
    return this.painel.buscarNome();
  }

  onPlacaCompleta(): void {
    this.device.hideKeyboard();
  }

  onClickVerificar(): void {
    // Asks the settings screen to load only when there are no settings yet; the question at the
    // entry asks for it in every case.
    void this.navegacao.abrir('parametros', { carregar: !this.parametro() });
  }

  onClickNotificacao(): void {
    void this.navegacao.abrir('notificacoes');
  }

  onAtualizarClick(): Promise<void> {
    return this.entrada.atualizar(this.tela);
  }

  onTrackerClick(): void {
    this.tracker.alternar();
  }
}
