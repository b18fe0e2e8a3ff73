import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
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
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import dayjs from 'dayjs';
import { falhaEmJson } from '../../app/falha-json';
import { Log } from '../../app/log';
import { Marcacao } from '../../app/marcacao';
import { Navegacao } from '../../app/navegacao';
import { configuracaoIncorreta } from '../../app/parametro/estado-parametro';
import type { EstadoEnvio, ResultadoSincronizacao } from '../../app/regras/estado-envio';
import { acaoFimContagemGps, inicioContagemGps, rotulosContagemGps } from '../../app/regras/contagem-gps';
import type { ValoresFormulario } from '../../app/regras/formulario-marcacao';
import { preenchimentoFormulario } from '../../app/regras/preenchimento-formulario';
import { avisoFalhaArmazenamento, textoMarcacaoNaoGravada } from '../../app/regras/falha-armazenamento';
import { desabilitarBotao } from '../../app/regras/regra-sequencia';
import { AvisoArmazenamento } from '../../components/aviso-armazenamento/aviso-armazenamento';
import { AvisoConfiguracao } from '../../components/aviso-configuracao/aviso-configuracao';
import { BotoesMarcacao } from '../../components/botoes-marcacao/botoes-marcacao';
import { FormularioMarcacao } from '../../components/formulario-marcacao/formulario-marcacao';
import { ConfirmacaoMarcacao, PAPEL_SIM, type LayoutConfirmacao } from '../../components/confirmacao-marcacao/confirmacao-marcacao';
import type { Botao } from '../../models/botao';
import type { LinhaMarcacao } from '../../models/marcacao';
import { CRASH_REPORTER } from '../../platform/crash-reporter';
import { DEVICE } from '../../platform/device';
import { Database } from '../../providers/database';
import { SHARE } from '../../platform/share';
import { LocationTracker } from '../../providers/location-tracker';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Pendentes } from '../../providers/pendentes';
import { Session } from '../../providers/session';
import { AtualizacaoConteudo } from '../../services/atualizacao-conteudo';
import { CapturaMarcacao, verificarFormulario } from '../../services/captura-marcacao';
import { MarcacaoService } from '../../services/marcacao.service';
import { NotificacaoService } from '../../services/notificacao.service';
import { ReciboService } from '../../services/recibo.service';
import type { LinhaResumo } from '../../services/resumo-jornada';
import { Sincronizacao } from '../../services/sincronizacao';
import { UsuarioService } from '../../services/usuario.service';
import { Carregamento, mostrarAjuda, mostrarAlerta } from './dialogos';
import { BadgePendentes } from '../../components/badge-pendentes/badge-pendentes';
import { abrirRecibo, EnvioComAviso } from './envio-com-aviso';

const FORMATO_DATA = 'DD/MM/YYYY HH:mm';
const DEZ_MINUTOS = 10 * 60 * 1000;

/** The last punch as the screen shows it. */
interface UltimoExibido {
  codigo?: number;
  icone?: string;
  descricao?: string;
  data?: string;
  veiculo?: string | null;
  /** Whether the back office has it; unknown while its row is not read, or when the row is gone. */
  estado?: EstadoEnvio;
}

/** The punch screen: identifier, plate and the punch buttons, with the last punch and what is pending. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgePendentes,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonRefresher,
    IonRefresherContent, IonItem, IonLabel, IonCard, IonCardContent, IonSpinner, IonFooter, AvisoArmazenamento, AvisoConfiguracao, BotoesMarcacao, FormularioMarcacao,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly device = inject(DEVICE);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly session = inject(Session);
  private readonly parametroAtual = inject(ParametroAtual);
  private readonly pendentes = inject(Pendentes);
  private readonly database = inject(Database);
  private readonly captura = inject(CapturaMarcacao);
  private readonly tracker = inject(LocationTracker);
  private readonly atualizacao = inject(AtualizacaoConteudo);
  private readonly sincronizacao = inject(Sincronizacao);
  private readonly marcacaoService = inject(MarcacaoService);
  private readonly notificacaoService = inject(NotificacaoService);
  private readonly usuarioService = inject(UsuarioService);
  private readonly navegacao = inject(Navegacao);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly share = inject(SHARE);
  private readonly recibos = inject(ReciboService);
  private readonly log = inject(Log);
  private readonly envio = new EnvioComAviso(this.toastCtrl, this.recibos, this.pendentes);

  readonly parametro = this.parametroAtual.valor;
  /** The punch form; its rules (plate format, plate required by the settings) are checked at each attempt. */
  readonly form = { identificador: signal(''), veiculo: signal('') };
  readonly botoes = signal<Botao[]>([]);
  readonly botoesDesc = signal<Record<number, string | undefined> | undefined>(undefined);
  readonly ultimo = signal<UltimoExibido | undefined>(undefined);
  /** The device's last punch as stored (`ultimo`): the sequence rule looks at its code. */
  private readonly ultimoRegistro = signal<Partial<LinhaMarcacao>>({});
  readonly resumo = signal<LinhaResumo[] | undefined>(undefined);
  readonly carregando = signal(false);
  /**
   * The content is drawn once what sits above the form is known (banners, last punch), so the form and
   * the buttons never move under the driver's thumb as those rows arrive.
   */
  readonly pronto = signal(false);
  readonly pedente = this.pendentes.total;
  readonly contagemFalhou = this.pendentes.falhou;
  readonly avisoArmazenamento = computed(() => {
    const falha = this.database.falhaArmazenamento();
    return falha && avisoFalhaArmazenamento(falha);
  });
  readonly exibirNotificacao = signal(0);
  readonly versao = signal(false);
  readonly nome = signal('');
  readonly trackerAtivo = this.tracker.started;
  readonly enviando = this.envio.enviando;
  desabilitar = false;
  contador = 15;
  contadorGPS = 5;
  contadorErros = 0;
  alerta: HTMLIonModalElement | undefined;
  private intervalo?: ReturnType<typeof setInterval>;
  private intervaloGPS?: ReturnType<typeof setInterval>;
  private task?: ReturnType<typeof setInterval>;
  private readonly rotuloSim = signal('Sim');

  readonly configuracaoIncorreta = computed(() => configuracaoIncorreta(this.parametro()));
  readonly desabilitado = (codigo: number) => this.desabilitarBotao(codigo);

  constructor() {
    void this.configurarBotoes();
    // Any send (this screen's, the menu's, the background job's) recounts the pending records: the
    // last punch's state is read again then.
    effect(() => {
      this.pedente();
      untracked(() => void this.carregarEstadoUltimo());
    });
  }

  private get telefone(): boolean {
    return this.device.platform !== 'web';
  }

  /** Ionic calls this each time the screen is about to be shown. */
  ionViewWillEnter(): void {
    void this.ionViewCanEnter();
  }

  ionViewDidLeave(): void {
    clearInterval(this.task);
    this.task = undefined;
  }

  /** The entry sequence; a failure goes to the crash reporter and the screen stays usable. */
  async ionViewCanEnter(): Promise<boolean> {
    try {
      await this.inicializarPage();
    } catch (e) {
      this.relatarFalha(e);
    } finally {
      this.pronto.set(true);
    }
    return true;
  }

  async inicializarPage(): Promise<void> {
    await this.device.ready();
    await this.session.carregado;
    if (!(await this.parametroAtual.carregar())) {
      if (await this.atualizacao.verificar()) await this.atualizarVersao();
      await this.perguntarConfigurar();
    }
    await this.captura.iniciarParametroCamera();
    await this.pendentes.recontar();
    await this.carregarUltimo();
    await this.carregarResumo();
    await this.carregarNotificacao();
    await this.marcacaoService.limparHistorico();
    this.versao.set(await this.atualizacao.disponivel());
    this.pronto.set(true);
    this.tracker.ajustarTracker(this.ultimoRegistro().codigo);
    await this.verificarGPS();
    clearInterval(this.task);
    this.task = setInterval(() => void this.carregarResumo(), DEZ_MINUTOS);
  }

  async configurarBotoes(): Promise<void> {
    const [botoes, descricoes] = await Promise.all([this.marcacaoService.obterBotoes(), this.marcacaoService.obterBotoesDescricao()]);
    this.botoes.update((atuais) => [...atuais, ...botoes]);
    this.botoesDesc.set(descricoes);
  }

  async carregarNotificacao(): Promise<void> {
    this.exibirNotificacao.set(await this.notificacaoService.exibir());
  }

  async carregarUltimo(): Promise<void> {
    const ultimo = await this.captura.lerUltimo();
    // The state is read first, so that the card comes with it rather than growing a line later.
    const estado = await this.lerEstado(ultimo.local_id);
    this.ultimoRegistro.set(ultimo);
    const { codigo } = ultimo;
    this.ultimo.set({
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
  private async carregarEstadoUltimo(): Promise<void> {
    const localId = this.ultimoRegistro().local_id;
    if (localId === undefined) return;
    const estado = await this.lerEstado(localId);
    if (this.ultimoRegistro().local_id !== localId) return;
    this.ultimo.update((u) => u && { ...u, estado });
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

  /** The last punch's receipt, read afresh so that it shows a send that happened since. */
  async onUltimoClick(): Promise<void> {
    const localId = this.ultimoRegistro().local_id;
    const recibo = localId === undefined ? undefined : await this.recibos.obter(1, localId);
    if (recibo) await abrirRecibo(this.modalCtrl, this.share, recibo);
  }

  private preencher(campos: Partial<ValoresFormulario>): void {
    if (campos.identificador !== undefined) this.form.identificador.set(campos.identificador);
    if (campos.veiculo !== undefined) this.form.veiculo.set(campos.veiculo);
  }

  async carregarResumo(): Promise<void> {
    if (!this.parametro()?.exiberesumo) return;
    this.carregando.set(true);
    try {
      this.resumo.set(await this.marcacaoService.obterResumo());
    } catch (e) {
      this.log.info('falha ao carregar o resumo:', e);
    } finally {
      this.carregando.set(false);
    }
  }

  async verificarGPS(): Promise<void> {
    if (!this.telefone) return;
    if (await this.tracker.gpsActive()) return;
    const alerta = await this.alertCtrl.create({
      header: 'Alerta',
      message: 'A localização está inativa. Gostaria de abrir as configurações de localização?',
      backdropDismiss: false,
      buttons: [{ text: 'Sim', handler: () => this.tracker.showGpsConfig() }, { text: 'Não', role: 'cancel' }],
    });
    await alerta.present();
  }

  desabilitarBotao(codigo: number): boolean {
    return desabilitarBotao(this.parametro(), this.ultimoRegistro().codigo, codigo);
  }

  onBotaoClick(codigo: number): void {
    if (this.desabilitarBotao(codigo) || this.desabilitar) return;
    this.desabilitar = true;
    this.contadorErros = 0;
    // A fingerprint reader would supply the identifier; until then the attempt asks for it.
    if (this.parametro()?.impressaodigital) this.form.identificador.set('');
    void this.adicionarMarcacao(codigo, false);
  }

  onBotaoPress(codigo: number): void {
    void mostrarAjuda(this.alertCtrl, Marcacao.ajuda(codigo) ?? '');
  }

  /** One punch attempt: the form here, the capture in its service, then the confirmation. */
  async adicionarMarcacao(codigo: number, ignorargps: boolean): Promise<void> {
    this.pararContagemGps();
    const parametro = this.parametro();
    const valores = { identificador: this.form.identificador().trim(), veiculo: this.form.veiculo().trim() };
    const erros = verificarFormulario(valores, parametro);
    if (erros.length) {
      this.desabilitar = false;
      await mostrarAlerta(this.alertCtrl, erros.join('\n'));
      return;
    }
    const carregamento = new Carregamento(this.loadingCtrl);
    try {
      if (!ignorargps) carregamento.mostrar('Buscando localização, aguarde...');
      this.desabilitar = false;
      const pedido = { codigo, valores, parametro, ignorargps, descricoes: this.botoesDesc() };
      const capturada = await this.captura.capturar(pedido, (texto) => carregamento.mostrar(texto));
      carregamento.esconder();
      if (!capturada) await this.localizacaoNaoEncontrada(codigo);
      else await this.confirmarMarcacao(capturada.marcacao, capturada.aviso);
    } finally {
      this.desabilitar = false;
      carregamento.esconder();
    }
  }

  obterLayout(marcacao: LinhaMarcacao, aviso: string): LayoutConfirmacao {
    return {
      aviso,
      identificacao: marcacao.identificador,
      veiculo: marcacao.veiculo ? marcacao.veiculo.toUpperCase() : '',
      descricao: this.descricao(marcacao.codigo) ?? '',
      data: dayjs(marcacao.data).format(FORMATO_DATA),
      foto: marcacao.foto,
    };
  }

  async confirmarMarcacao(marcacao: LinhaMarcacao, aviso: string): Promise<void> {
    this.contador = 15;
    this.rotuloSim.set('Sim');
    const modal = await this.modalCtrl.create({
      component: ConfirmacaoMarcacao,
      componentProps: { icone: Marcacao.icone(marcacao.codigo), layout: this.obterLayout(marcacao, aviso), rotuloSim: this.rotuloSim },
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Marcação correta?' },
      cssClass: ['dialogo-confirmacao', ...(aviso ? ['dialogo-aviso'] : [])],
    });
    this.alerta = modal;
    void modal.present();
    if (this.parametro()?.confirmarautomatico) this.iniciarConfirmacaoAutomatica(modal);
    const { role } = await modal.onWillDismiss();
    clearInterval(this.intervalo);
    this.alerta = undefined;
    if (role === PAPEL_SIM) await this.gravarMarcacao(marcacao);
  }

  /** "Sim (14)" … "Sim (1)", then the punch is confirmed as if tapped. */
  private iniciarConfirmacaoAutomatica(modal: HTMLIonModalElement): void {
    clearInterval(this.intervalo);
    this.intervalo = setInterval(() => {
      this.contador--;
      this.rotuloSim.set(`Sim (${this.contador})`);
      if (this.contador <= 0) {
        clearInterval(this.intervalo);
        void modal.dismiss(undefined, PAPEL_SIM);
      }
    }, 1000);
  }

  /** "Sim": the row first, before anything else; a failed save is said, and the form stays. */
  private async gravarMarcacao(marcacao: LinhaMarcacao): Promise<void> {
    try {
      await this.captura.gravar(marcacao);
    } catch (e) {
      this.log.info('falha ao gravar a marcação:', e);
      await mostrarAlerta(this.alertCtrl, textoMarcacaoNaoGravada(this.database.falhaArmazenamento()));
      return;
    }
    this.preencher({ identificador: '', veiculo: '' });
    if (marcacao.codigo < 1000) await this.carregarUltimo();
    await this.carregarResumo();
    await this.envio.depoisDeGravar('marcação', 1, marcacao.local_id, () => this.sincronizar());
  }

  private async localizacaoNaoEncontrada(codigo: number): Promise<void> {
    const obrigar = !!this.parametro()?.obrigargps;
    const automatico = !!this.parametro()?.confirmarautomatico;
    const tentar = () => void this.adicionarMarcacao(codigo, false);
    const gravar = () => void this.adicionarMarcacao(codigo, true);
    const botoes = (rotulos = { tentar: 'Tentar Novamente', gravar: 'Gravar' }) => [
      { text: rotulos.tentar, handler: () => { this.pararContagemGps(); tentar(); } },
      ...(obrigar ? [] : [{ text: rotulos.gravar, handler: () => { this.pararContagemGps(); gravar(); } }]),
      { text: 'Ignorar', handler: () => this.pararContagemGps() },
    ];
    const alerta = await this.alertCtrl.create({
      header: 'Alerta',
      message: 'Não foi possível encontrar a localização',
      backdropDismiss: false,
      cssClass: 'dialogo-gps',
      buttons: botoes(),
    });
    await alerta.present();
    if (!automatico) return;
    this.contadorGPS = inicioContagemGps(this.contadorErros);
    const rotular = () => (alerta.buttons = botoes(rotulosContagemGps(this.contadorGPS, this.contadorErros)));
    rotular();
    this.intervaloGPS = setInterval(() => {
      this.contadorGPS--;
      if (this.contadorGPS > 0) {
        rotular();
        return;
      }
      this.pararContagemGps();
      this.contadorErros++;
      const acao = acaoFimContagemGps(this.contadorErros, obrigar);
      void alerta.dismiss();
      if (acao === 'tentar') tentar();
      else if (acao === 'gravar') gravar();
    }, 1000);
  }

  private pararContagemGps(): void {
    clearInterval(this.intervaloGPS);
    this.intervaloGPS = undefined;
  }

  /** Sends what is pending; `sincronizando` keeps two runs from overlapping. */
  sincronizar(): Promise<ResultadoSincronizacao> {
    return this.sincronizacao.executar(this.parametro(), true);
  }

  /** The pending badge: the same synchronisation, with a spinner and its outcome said. */
  onPendentesClick(): Promise<void> {
    return this.envio.reenviar(() => this.sincronizar());
  }

  async onRefresh(evento: CustomEvent): Promise<void> {
    try {
      await this.pendentes.recontar();
      await this.carregarUltimo();
      await this.carregarResumo();
      this.versao.set(await this.atualizacao.disponivel());
    } finally {
      await (evento.target as HTMLIonRefresherElement).complete();
    }
  }

  async onChangeIdentificador(): Promise<void> {
    const parametro = this.parametro();
    if (!parametro?.exibirnome) return;
    this.carregando.set(true);
    try {
      await this.usuarioService.entrar(parametro);
      this.nome.set(await this.marcacaoService.obterNome(this.form.identificador().trim()));
    } catch (e) {
      this.log.info('nome não encontrado:', falhaEmJson(e));
    } finally {
      this.carregando.set(false);
    }
  }

  onPlacaCompleta(): void {
    this.device.hideKeyboard();
  }

  onClickVerificar(): void {
    void this.navegacao.abrir('parametros', { carregar: !this.parametro() });
  }

  onClickNotificacao(): void {
    void this.navegacao.abrir('notificacoes');
  }

  async onAtualizarClick(): Promise<void> {
    if (await this.atualizacao.verificar()) await this.atualizarVersao();
  }

  async atualizarVersao(): Promise<void> {
    const carregamento = await this.loadingCtrl.create({
      message: 'Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.',
      backdropDismiss: false,
    });
    await carregamento.present();
    try {
      await this.atualizacao.atualizar();
    } catch (e) {
      this.log.info('atualização não concluída:', e);
      await carregamento.dismiss();
    }
  }

  onTrackerClick(): void {
    this.tracker.alternar();
  }

  private async perguntarConfigurar(): Promise<void> {
    const alerta = await this.alertCtrl.create({
      header: 'Alerta',
      message: 'Não encontramos as configurações, configurar agora?',
      backdropDismiss: false,
      buttons: [
        { text: 'Sim', handler: () => void this.navegacao.abrir('parametros', { carregar: true }) },
        { text: 'Não', role: 'cancel' },
      ],
    });
    await alerta.present();
  }

  private descricao(codigo: number | undefined): string | undefined {
    if (codigo === undefined) return undefined;
    return this.botoesDesc()?.[codigo] ?? Marcacao.descricao(codigo);
  }

  private relatarFalha(e: unknown): void {
    const texto = falhaEmJson(e);
    this.log.info('falha ao abrir a tela de marcações:', texto);
    if (this.device.platform === 'android') this.crashReporter.sendNonFatal(texto);
    else if (this.device.platform === 'ios') this.crashReporter.recordError(texto, 1);
  }
}
