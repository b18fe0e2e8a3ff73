import {
  ChangeDetectionStrategy, Component, ErrorHandler, Injector, OnInit, afterNextRender, inject, signal, viewChild,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import type { ParametroLido } from '../../app/parametro/parametro';
import { ModalController } from '@ionic/angular/modal-controller';
import { SHARE } from '../../platform/share';
import { ParametroAtual } from '../../providers/parametro-atual';
import { LINHAS_POR_PAGINA } from '../../services/base.search';
import { MarcacaoSearch } from '../../services/marcacao.search';
import { ReciboService } from '../../services/recibo.service';
import { abrirRecibo } from '../home/envio-com-aviso';
import { acrescentarPagina, identificacaoExibida, type ItemMarcacao } from './item-marcacao';

/** What the refresher and the infinite scroll hand over: their element, to end the animation. */
interface EventoCarga {
  target: { complete(): unknown };
}

/** Every punch and correction kept on the phone, newest first, by pages, under a header per day. */
@Component({
  selector: 'page-marcacao-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList,
    IonItemDivider, IonItem, IonAvatar, IonLabel, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './marcacao-lista.page.html',
  styleUrl: './marcacao-lista.page.scss',
})
export class MarcacaoListaPage implements OnInit {
  readonly marcacoes = signal<ItemMarcacao[]>([]);
  /** Set once a page came back short: there is nothing further to load. */
  readonly fim = signal(false);
  /** False until the first page has been shown, so the infinite scroll cannot ask before it. */
  readonly carregado = signal(false);
  parametro: ParametroLido;
  readonly termo = '';

  private readonly parametroAtual = inject(ParametroAtual);
  private readonly busca = inject(MarcacaoSearch);
  private readonly recibos = inject(ReciboService);
  private readonly modalCtrl = inject(ModalController);
  private readonly share = inject(SHARE);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly conteudo = viewChild.required(IonContent);
  /** Bumped by each reload, so a page asked for before it is not appended to the new list. */
  private geracao = 0;

  ngOnInit(): void {
    this.ionViewCanEnter().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  async ionViewCanEnter(): Promise<void> {
    this.parametro = await this.parametroAtual.carregar();
    await this.pesquisar(true);
  }

  async pesquisar(reiniciar: boolean): Promise<void> {
    const geracao = reiniciar ? ++this.geracao : this.geracao;
    const posicao = reiniciar ? 0 : this.marcacoes().length;
    const pagina = await this.busca.obterInfo({ termo: this.termo, posicao });
    if (geracao !== this.geracao) return;

    this.marcacoes.set(acrescentarPagina(reiniciar ? [] : this.marcacoes(), pagina));
    this.fim.set(pagina.length < LINHAS_POR_PAGINA);
    if (reiniciar) void this.conteudo().scrollToTop(0);
    this.carregado.set(true);
    // Marks for the benchmark: the page is on the screen once the next render has run.
    const marca = reiniciar ? 'tevran:historico' : 'tevran:historico:pagina';
    afterNextRender(() => performance.mark(marca), { injector: this.injector });
  }

  onRefresh(evento: EventoCarga): Promise<void> {
    return this.carregarEFinalizar(true, evento);
  }

  onInfinite(evento: EventoCarga): Promise<void> {
    return this.carregarEFinalizar(false, evento);
  }

  /** The row's receipt, read afresh: a send since the page was loaded shows on it. */
  async onItemClick(item: ItemMarcacao): Promise<void> {
    try {
      const recibo = await this.recibos.obter(item.tipo, item.local_id);
      if (recibo) await abrirRecibo(this.modalCtrl, this.share, recibo);
    } catch (e) {
      this.errorHandler.handleError(e);
    }
  }

  identificacao(item: ItemMarcacao): string {
    return identificacaoExibida(item, this.parametro);
  }

  /** A gesture's load: its animation ends whatever the outcome. */
  private async carregarEFinalizar(reiniciar: boolean, evento: EventoCarga): Promise<void> {
    try {
      await this.pesquisar(reiniciar);
    } catch (e) {
      this.errorHandler.handleError(e);
    } finally {
      evento.target.complete();
    }
  }
}
