import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { mascaraDoIconeNomeado } from '../../app/icone-mascara';
import type { ParametroLido } from '../../app/parametro/parametro';
import type { LinhaHistorico } from '../../models/marcacao';
import { SHARE } from '../../platform/share';
import { ParametroAtual } from '../../providers/parametro-atual';
import { LINHAS_POR_PAGINA } from '../../services/base.search';
import { MarcacaoSearch } from '../../services/marcacao.search';
import { ReciboService } from '../../services/recibo.service';
import { abrirRecibo } from '../home/envio-com-aviso';
import { ListaLocal } from '../lista-local/lista-local';
import { acrescentarPagina, identificacaoExibida, type ItemMarcacao } from './item-marcacao';

/**
 * Every punch and correction kept on the phone, newest first, by pages, under a header per day. The rows
 * are plain elements (see the list styles): a page of Ionic items was drawn only after their runtime had
 * rendered each one of them.
 */
@Component({
  selector: 'page-marcacao-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './marcacao-lista.page.html',
  styleUrl: './marcacao-lista.page.scss',
})
export class MarcacaoListaPage extends ListaLocal<ItemMarcacao, LinhaHistorico> implements OnInit {
  /** Set once a page came back short: there is nothing further to load. */
  readonly fim = signal(false);
  parametro: ParametroLido;
  readonly marcacoes = this.linhas;
  protected readonly mascara = mascaraDoIconeNomeado;
  protected readonly mascaras = {
    correcao: mascaraDoIconeNomeado('checkmark-circle'),
    enviada: mascaraDoIconeNomeado('cloud-upload'),
    pendente: mascaraDoIconeNomeado('cloud-offline'),
  };

  private readonly parametroAtual = inject(ParametroAtual);
  protected readonly busca = inject(MarcacaoSearch);
  protected readonly marca = 'tevran:historico';
  private readonly recibos = inject(ReciboService);
  private readonly modais = inject(ControladoresSobDemanda).modais;
  private readonly share = inject(SHARE);

  ngOnInit(): void {
    this.ionViewCanEnter().catch((e: unknown) => this.errorHandler.handleError(e));
  }

  async ionViewCanEnter(): Promise<void> {
    this.parametro = await this.parametroAtual.carregar();
    await this.pesquisar(true);
  }

  /** The row's receipt, read afresh: a send since the page was loaded shows on it. */
  async onItemClick(item: ItemMarcacao): Promise<void> {
    try {
      const recibo = await this.recibos.obter(item.tipo, item.local_id);
      if (recibo) await abrirRecibo(this.modais, this.share, recibo);
    } catch (e) {
      this.errorHandler.handleError(e);
    }
  }

  identificacao(item: ItemMarcacao): string {
    return identificacaoExibida(item, this.parametro);
  }

  protected acrescentar(mostrados: readonly ItemMarcacao[], pagina: readonly LinhaHistorico[]): ItemMarcacao[] {
    return acrescentarPagina(mostrados, pagina);
  }

  protected override juntada(pagina: LinhaHistorico[], reiniciar: boolean): void {
    this.fim.set(pagina.length < LINHAS_POR_PAGINA);
    super.juntada(pagina, reiniciar);
  }
}
