import { AfterViewInit, ChangeDetectionStrategy, Component, ErrorHandler, inject, signal, viewChild } from '@angular/core';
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
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { HomePage } from '../pages/home/home.page';
import { PLATFORM } from '../platform/platform';
import { Database } from '../providers/database';
import { Session } from '../providers/session';
import { Events } from './events';
import { Log } from './log';
import { Navegacao } from './navegacao';
import { TELAS, carregarTelas, type Tela } from './telas';
import { exibeCorrecao } from './parametro/estado-parametro';
import type { ParametroLido } from './parametro/parametro';

export interface EntradaMenu {
  title: string;
  icon: string;
  component: Tela;
  params?: Record<string, unknown>;
}

const emConstrucao = (titulo: string) => ({ component: TELAS.emConstrucao, params: { titulo } });
const telaInicial: Tela = () => Promise.resolve(HomePage);

/** The shell: side menu, navigation stack, start-up chain and the application events. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonAvatar, IonFooter, IonNav],
  templateUrl: './vuzedaz-udi.html',
  styleUrl: './vuzedaz-udi.scss',
})
export class VuzedazUdi implements AfterViewInit {
  readonly pagesPadrao: EntradaMenu[] = [
    { title: 'Marcações', icon: 'clock', component: telaInicial },
    { title: 'Correções', icon: 'checkmark-circle', component: TELAS.correcao },
    { title: 'Histórico', icon: 'alarm', component: TELAS.historico },
    { title: 'Informações Gerais', icon: 'cube', ...emConstrucao('Informações Gerais') },
    { title: 'Notificações', icon: 'alert', ...emConstrucao('Notificações') },
    { title: 'Tracker', icon: 'pin', ...emConstrucao('Tracker') },
    { title: 'Administrar', icon: 'log-in', ...emConstrucao('Administrar') },
    { title: 'Configurações', icon: 'settings', component: TELAS.parametros },
  ];
  readonly pagesAutenticado: EntradaMenu[] = [{ title: 'Colaboradores', icon: 'contacts', ...emConstrucao('Colaborador') }];

  readonly pages = signal<EntradaMenu[]>(this.pagesPadrao);
  readonly autenticado = signal(false);
  readonly version = signal('1.0.0');
  login: unknown = undefined;

  private readonly plataforma = inject(PLATFORM);
  private readonly session = inject(Session);
  private readonly database = inject(Database);
  private readonly events = inject(Events);
  private readonly navegacao = inject(Navegacao);
  private readonly log = inject(Log);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly nav = viewChild.required(IonNav);

  constructor() {
    this.events.subscribe('login:sucesso', () => this.aoEntrarSupervisor());
    this.events.subscribe('logout:sucesso', () => this.aoSairSupervisor());
    this.events.subscribe('parametro:salvar', () => this.aoSalvarParametro());

    const device = this.plataforma.device;
    device.ready().then(() => {
      device.hideSplash();
      void this.navegacao.setRoot(HomePage);
      device.onBackButton(() => device.minimize());
    });
    // A failure here (the database cannot be opened) stops the chain and goes to the error handler;
    // the punch screen is on display already.
    this.inicializarAplicativo().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  ngAfterViewInit(): void {
    this.navegacao.registrar(this.nav());
  }

  onPageClick(entrada: EntradaMenu): void {
    void this.navegacao.abrir(entrada.component, entrada.params);
  }

  onSairClick(): void {
    if (this.login === undefined) {
      this.plataforma.device.exit();
      return;
    }
    this.login = undefined;
    this.events.publish('logout:sucesso');
  }

  /** Sends what is pending; the command arrives with the background synchronisation. */
  onSincronizarClick(): void {}

  async inicializarAplicativo(): Promise<void> {
    const device = this.plataforma.device;
    await device.ready();
    await this.session.carregado;
    await this.inicializarBaseDados();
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
    device.statusBarDefault();
    device.hideSplash();
    device.hideKeyboardAccessoryBar();
    // Start-up ends here (menu ready, database migrated): the benchmarks measure up to the mark, and
    // the attribute is what the end-to-end tests wait for even under a faked clock.
    performance.mark('tevran:pronto');
    document.documentElement.dataset['tevranPronto'] = '1';
    carregarTelas();
  }

  async inicializarBaseDados(): Promise<void> {
    const resultados = await this.database.open('tevran-jornada');
    for (const nome of resultados) if (nome) this.log.info(`${nome} foi aplicada`);
  }

  private aoEntrarSupervisor(): void {
    this.pages.set(this.pagesAutenticado);
    this.login = this.session.get('login');
    this.autenticado.set(true);
    void this.navegacao.abrir(this.pagesAutenticado[0].component, this.pagesAutenticado[0].params);
  }

  private aoSairSupervisor(): void {
    this.pages.set(this.pagesPadrao);
    this.autenticado.set(false);
    void this.navegacao.setRoot(HomePage);
  }

  private aoSalvarParametro(): void {
    const parametro = this.session.get<ParametroLido>('parametro');
    if (!parametro) return;
    this.pages.set(exibeCorrecao(parametro) ? this.pagesPadrao : this.pagesPadrao.filter((p) => p.title !== 'Correções'));
  }
}
