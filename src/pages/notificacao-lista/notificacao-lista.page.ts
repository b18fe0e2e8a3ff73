import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { desktop, eye, phonePortrait } from 'ionicons/icons';
import { mascaraDoIcone, mascaraDoIconeNomeado } from '../../app/icone-mascara';
import type { LinhaNotificacao } from '../../models/notificacao';
import { Navegacao } from '../../app/navegacao';
import { LOCAL_NOTIFICATIONS, type LocalNotificationAccess } from '../../platform/local-notifications';
import { Session } from '../../providers/session';
import { NotificacaoSearch } from '../../services/notificacao.search';
import { NotificacaoService } from '../../services/notificacao.service';
import { ListaLocal } from '../lista-local/lista-local';
import { acrescentarPagina, type ItemNotificacao } from './item-notificacao';
import { explicarListaVazia } from './lista-vazia';

// Pictures only this screen shows travel with its own code, not with the start.
const MASCARAS = {
  telefone: mascaraDoIcone(phonePortrait),
  servidor: mascaraDoIcone(desktop),
  naoExibida: mascaraDoIcone(eye),
  naoEnviada: mascaraDoIconeNomeado('cloud-upload'),
};

export const PEDIDO_PERMISSAO =
  'Os lembretes "Parada Obrigatória" e "Sincronização" aparecem como notificações do aparelho. '
  + 'Permita as notificações para não perder esses avisos.';

/**
 * Every notification on the phone, newest first, by pages, under a heading per day; opening it marks
 * them seen. The rows are plain elements, as the history's.
 */
@Component({
  selector: 'page-notificacao-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButton, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './notificacao-lista.page.html',
  styleUrl: './notificacao-lista.page.scss',
})
export class NotificacaoListaPage extends ListaLocal<ItemNotificacao, LinhaNotificacao> implements OnInit {
  readonly notificacoes = this.linhas;
  protected readonly mascaras = MASCARAS;

  private readonly servico = inject(NotificacaoService);
  protected readonly busca = inject(NotificacaoSearch);
  protected readonly marca = 'tevran:notificacoes';
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly alertCtrl = inject(AlertController);
  private readonly session = inject(Session);
  private readonly navegacao = inject(Navegacao);
  private readonly permissao = signal<LocalNotificationAccess | undefined>(undefined);
  private readonly identificador = signal('');
  /** An empty list says why it may be empty: the README's first minute leaves the identifier blank. */
  protected readonly vazia = computed(() => explicarListaVazia(this.identificador(), this.permissao()));

  ngOnInit(): void {
    this.lerIdentificador();
    this.entrar().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  /** Read again once the screen is in: the settings screen, when it was the one left, saves it as it goes. */
  ionViewDidEnter(): void {
    this.lerIdentificador();
  }

  private lerIdentificador(): void {
    this.identificador.set(String(this.session.get('identificador') ?? ''));
  }

  async entrar(): Promise<void> {
    void this.localNotifications.permission().then(
      (p) => this.permissao.set(p),
      () => this.permissao.set(undefined),
    );
    await this.servico.marcarVisualizado();
    // A list that failed to load asks nothing: the driver sees the failure first.
    if (await this.pesquisar(true)) await this.explicarPermissao();
  }

  protected acrescentar(mostrados: readonly ItemNotificacao[], pagina: readonly LinhaNotificacao[]): ItemNotificacao[] {
    return acrescentarPagina(mostrados, pagina);
  }

  onConfiguracoesClick(): void {
    void this.navegacao.abrir('parametros');
  }

  /**
   * The reminders reach the driver only as notifications of the device. Where the driver has not yet
   * been asked, this screen is where the question makes sense: it says what they are for first.
   */
  private async explicarPermissao(): Promise<void> {
    if ((await this.localNotifications.permission()) !== 'prompt') return;
    const alerta = await this.alertCtrl.create({
      header: 'Notificações',
      message: PEDIDO_PERMISSAO,
      cssClass: 'dialogo-texto',
      buttons: [
        { text: 'Agora não', role: 'cancel' },
        { text: 'Permitir', handler: () => void this.localNotifications.requestPermission().catch((e: unknown) => this.errorHandler.handleError(e)) },
      ],
    });
    await alerta.present();
  }
}
