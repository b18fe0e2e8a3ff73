import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { calendar, time } from 'ionicons/icons';
import { itemMarcacao, type ItemMarcacaoColaborador } from '../../app/regras/historico-colaborador';
import { CabecalhoHistorico } from '../../components/cabecalho-historico/cabecalho-historico';
import { COLABORADOR_SUPERVISOR } from '../../services/sessao-supervisor';
import { HistoricoColaborador } from '../historico-colaborador/historico-colaborador';

/** The employee's punched states as the back office records them, with the time spent in each. */
@Component({
  selector: 'page-colaborador-marcacao-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoHistorico, IonHeader, IonIcon, IonContent, IonSpinner, IonRefresher, IonRefresherContent,
    IonList, IonItemDivider, IonItem, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './colaborador-marcacao-lista.page.html',
  styleUrl: '../historico-colaborador/historico-colaborador.scss',
})
export class ColaboradorMarcacaoListaPage extends HistoricoColaborador<ItemMarcacaoColaborador> {
  protected readonly icones = { calendar, time };
  private readonly colaboradorService = inject(COLABORADOR_SUPERVISOR);

  protected async buscar(reiniciar: boolean): Promise<ItemMarcacaoColaborador[]> {
    const linhas = await this.colaboradorService.obterMarcacoes({
      reiniciar,
      filtro: { PES_CODIGO: this.pessoa().PES_CODIGO, PAS_DAT_INICIO: this.data },
    });
    const agora = Date.now();
    return linhas.map((l) => itemMarcacao(l, agora));
  }
}
