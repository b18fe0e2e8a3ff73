import {
  ChangeDetectionStrategy, Component, ErrorHandler, Injector, OnInit, afterNextRender, inject, signal, viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { desktop, eye, phonePortrait } from 'ionicons/icons';
import type { LinhaNotificacao } from '../../models/notificacao';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications';
import { NotificacaoSearch } from '../../services/notificacao.search';
import { NotificacaoService } from '../../services/notificacao.service';
import { acrescentarPagina, type ItemNotificacao } from './item-notificacao';

/** What the refresher and the infinite scroll hand over: their element, to end the animation. */
interface EventoCarga {
  target: { complete(): unknown };
}

// Pictures only this screen shows travel with its own code, not with the start.
addIcons({ 'phone-portrait': phonePortrait, desktop, eye });

export const PEDIDO_PERMISSAO =
  'Os lembretes "Parada Obrigatória" e "Sincronização" aparecem como notificações do aparelho. '
  + 'Permita as notificações para não perder esses avisos.';

/** Every notification on the phone, newest first, by pages, under a heading per day; opening it marks them seen. */
@Component({
  selector: 'page-notificacao-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList,
    IonItemDivider, IonItem, IonLabel, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './notificacao-lista.page.html',
  styleUrl: './notificacao-lista.page.scss',
})
export class NotificacaoListaPage implements OnInit {
  readonly notificacoes = signal<ItemNotificacao[]>([]);
  /** False until the first page has been shown, so the infinite scroll cannot ask before it. */
  readonly carregado = signal(false);
  readonly termo = '';

  private readonly servico = inject(NotificacaoService);
  private readonly busca = inject(NotificacaoSearch);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly alertCtrl = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly conteudo = viewChild.required(IonContent);
  /** Bumped by each reload, so a page asked for before it is not appended to the new list. */
  private geracao = 0;

  ngOnInit(): void {
    this.entrar().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  async entrar(): Promise<void> {
    await this.servico.marcarVisualizado();
    await this.pesquisar(true);
    await this.explicarPermissao();
  }

  async pesquisar(reiniciar: boolean): Promise<void> {
    const geracao = reiniciar ? ++this.geracao : this.geracao;
    const posicao = reiniciar ? 0 : this.notificacoes().length;
    const pagina = (await this.busca.obterInfo({ termo: this.termo, posicao })) as unknown as LinhaNotificacao[];
    if (geracao !== this.geracao) return;

    this.notificacoes.set(acrescentarPagina(reiniciar ? [] : this.notificacoes(), pagina));
    if (reiniciar) void this.conteudo().scrollToTop(0);
    this.carregado.set(true);
    // Marks for the benchmark: the page is on the screen once the next render has run.
    const marca = reiniciar ? 'tevran:notificacoes' : 'tevran:notificacoes:pagina';
    afterNextRender(() => performance.mark(marca), { injector: this.injector });
  }

  async onRefresh(evento: EventoCarga): Promise<void> {
    await this.carregarEFinalizar(true, evento);
  }

  async onInfinite(evento: EventoCarga): Promise<void> {
    await this.carregarEFinalizar(false, evento);
  }

  /** A gesture's load: its indicator ends whatever the outcome, so a failed load can be tried again. */
  private async carregarEFinalizar(reiniciar: boolean, evento: EventoCarga): Promise<void> {
    try {
      await this.pesquisar(reiniciar);
    } catch (e) {
      this.errorHandler.handleError(e);
    } finally {
      evento.target.complete();
    }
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
