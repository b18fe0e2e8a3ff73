import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, ErrorHandler, effect, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { DEVICE } from '../platform/device';
import { NOME_BANCO } from '../providers/abertura-banco';
import { Database } from '../providers/database';
import { ParametroAtual } from '../providers/parametro-atual';
import { Session } from '../providers/session';
import { mostrarAlerta } from '../pages/home/dialogos';
import { mostrarAviso } from '../pages/home/envio-com-aviso';
import { SegundoPlano, type TelaSincronizacao } from '../services/segundo-plano';
import { ControladoresSobDemanda } from './controladores-sob-demanda';
import { cancelarComEscape } from './escape-dialogo';
import { acompanharFoco } from './retorno-foco';
import { Events } from './events';
import { Log, registrarFalha } from './log';
import { pedirMenuSobDemanda } from './menu-sob-demanda';
import { Navegacao } from './navegacao';
import type { NomeTela } from './nome-tela';
import { exibeCorrecao } from './parametro/estado-parametro';

export interface EntradaMenu {
  title: string;
  icon: string;
  tela: NomeTela;
}

export const TEXTO_TELA_SEM_CONEXAO = 'Sem conexão: não foi possível abrir a tela.';

const MENU_PADRAO: readonly NomeTela[] = ['home', 'correcao', 'historico', 'consulta', 'notificacoes', 'tracker', 'login', 'parametros'];
const MENU_AUTENTICADO: readonly NomeTela[] = ['colaboradores'];

/** The shell: side menu, navigation stack, start-up chain and the application events. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonAvatar, IonFooter, IonNav],
  templateUrl: './vuzedaz-udi.html',
  styleUrl: './vuzedaz-udi.scss',
})
export class VuzedazUdi implements AfterViewInit {
  private readonly navegacao = inject(Navegacao);
  readonly pagesPadrao = this.entradas(MENU_PADRAO);
  readonly pagesAutenticado = this.entradas(MENU_AUTENTICADO);

  readonly pages = signal<EntradaMenu[]>(this.pagesPadrao);
  readonly autenticado = signal(false);
  readonly version = signal('1.0.0');
  login: unknown = undefined;

  private readonly device = inject(DEVICE);
  private readonly session = inject(Session);
  private readonly parametroAtual = inject(ParametroAtual);
  private readonly database = inject(Database);
  private readonly events = inject(Events);
  private readonly log = inject(Log);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly nav = viewChild.required(IonNav);

  readonly menuPedido = signal(false);
  private readonly menu = viewChild(IonMenu);
  private readonly menuController = inject(MenuController);
  /** A menu button was pressed before the menu was in the page. */
  private abrirMenuCriado = false;

  constructor() {
    this.events.subscribe('login:sucesso', () => this.aoEntrarSupervisor());
    this.events.subscribe('logout:sucesso', () => this.aoSairSupervisor());
    this.events.subscribe('parametro:salvar', () => this.aoSalvarParametro());
    const documento = inject(DOCUMENT);
    cancelarComEscape(documento);
    acompanharFoco(documento);
    this.construirMenuSobDemanda(documento.defaultView ?? window);

    const device = this.device;
    device.ready().then(() => {
      device.hideSplash();
      void this.navegacao.abrir('home');
      device.onBackButton(() => device.minimize());
    });
    this.inicializarAplicativo().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  private construirMenuSobDemanda(janela: Window): void {
    const parar = pedirMenuSobDemanda(janela, (abrir) => {
      this.abrirMenuCriado ||= abrir;
      this.menuPedido.set(true);
    });
    effect(() => {
      if (!this.menu()) return;
      parar();
      if (!this.abrirMenuCriado) return;
      this.abrirMenuCriado = false;
      void this.menuController.open();
    });
  }

  ngAfterViewInit(): void {
    this.navegacao.registrar(this.nav());
  }

  /**
   * A screen whose code never came (one that only talks to a server, not yet opened on this phone,
   * with no connection now) says so instead of leaving the tap unanswered.
   */
  onPageClick(entrada: EntradaMenu): void {
    this.navegacao.abrir(entrada.tela).catch((e: unknown) => {
      registrarFalha(this.log, `falha ao abrir a tela ${entrada.tela}:`)(e);
      return this.controladores
        .alertas()
        .then((alertas) => mostrarAlerta(alertas, TEXTO_TELA_SEM_CONEXAO))
        .catch(registrarFalha(this.log, 'falha ao avisar que a tela não abriu:'));
    });
  }

  /** A browser may not close a window it did not open: there the application shows itself closed instead. */
  onSairClick(): void {
    if (this.login === undefined) {
      if (this.device.platform === 'web') void this.navegacao.abrir('fechado');
      else this.device.exit();
      return;
    }
    this.login = undefined;
    this.events.publish('logout:sucesso');
  }

  // The "Sincronizar" command and the background job live in SegundoPlano; the shell gives them its overlays.
  private readonly segundoPlano = inject(SegundoPlano);
  private readonly controladores = inject(ControladoresSobDemanda);
  private readonly telaSincronizacao: TelaSincronizacao = {
    carregando: (texto) => this.controladores.espera(texto),
    acompanhar: (texto) => this.controladores.esperaDispensavel(texto),
    alertar: async (texto) => mostrarAlerta(await this.controladores.alertas(), texto),
    avisar: (texto) => mostrarAviso(this.controladores.avisos, texto),
    abrirMarcacoes: () => this.navegacao.abrir('home'),
  };

  onSincronizarClick(): Promise<void> {
    return this.segundoPlano.onSincronizarClick(this.telaSincronizacao);
  }

  async inicializarAplicativo(): Promise<void> {
    const device = this.device;
    await device.ready();
    await this.session.carregado;
    // A database that cannot be opened goes to the error handler, and the punch screen says it in words
    // (the database keeps why). The rest of the start still runs: without it a reload never finishes
    // starting, and the menu, the version and the background job are never set up.
    await this.inicializarBaseDados().catch((e: unknown) => this.errorHandler.handleError(e));
    this.events.publish('parametro:salvar');
    dayjs.locale('pt-br');
    await this.session.set('version', this.version());
    if (device.platform === 'web') {
      this.version.set('web');
      await this.session.set('version', 'web');
    } else {
      device.version().then(
        (versao) => {
          this.version.set(versao);
          void this.session.set('version', versao);
        },
        () => {},
      );
    }
    // On the web too: there the job runs while the page is open.
    this.segundoPlano.configurarSegundoPlano();
    device.statusBarDefault();
    device.hideSplash();
    device.hideKeyboardAccessoryBar();
    // Start-up ends here (menu ready, database migrated): the benchmarks measure up to the mark, and
    // the attribute is what the end-to-end tests wait for even under a faked clock.
    performance.mark('tevran:pronto');
    document.documentElement.dataset['tevranPronto'] = '1';
    this.navegacao.precarregar();
  }

  async inicializarBaseDados(): Promise<void> {
    const resultados = await this.database.open(NOME_BANCO);
    for (const nome of resultados) if (nome) this.log.info(`${nome} foi aplicada`);
  }

  private aoEntrarSupervisor(): void {
    this.pages.set(this.pagesAutenticado);
    this.login = this.session.get('login');
    this.autenticado.set(true);
    void this.navegacao.abrir(this.pagesAutenticado[0].tela);
  }

  private aoSairSupervisor(): void {
    this.pages.set(this.pagesPadrao);
    this.autenticado.set(false);
    void this.navegacao.abrir('home');
  }

  private aoSalvarParametro(): void {
    const parametro = this.parametroAtual.agora();
    if (!parametro) return;
    this.pages.set(exibeCorrecao(parametro) ? this.pagesPadrao : this.pagesPadrao.filter((p) => p.tela !== 'correcao'));
  }

  private entradas(telas: readonly NomeTela[]): EntradaMenu[] {
    return telas.map((tela) => ({ title: this.navegacao.telas[tela].titulo, icon: this.navegacao.telas[tela].icone, tela }));
  }
}
