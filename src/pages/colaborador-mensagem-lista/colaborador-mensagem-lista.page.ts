import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { checkmark, checkmarkCircle, close, documentText, mail, phonePortrait, time } from 'ionicons/icons';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { itemMensagem, type ItemMensagem } from '../../app/regras/historico-colaborador';
import type { RespostaDecisao } from '../../models/mensagem';
import { CabecalhoHistorico } from '../../components/cabecalho-historico/cabecalho-historico';
import { COLABORADOR_SUPERVISOR } from '../../services/sessao-supervisor';
import { Carregamento } from '../home/dialogos';
import { HistoricoColaborador } from '../historico-colaborador/historico-colaborador';

/** The employee's messages; corrections among them are accepted or rejected with a swipe. */
@Component({
  selector: 'page-colaborador-mensagem-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoHistorico, IonHeader, IonIcon, IonContent, IonSpinner, IonRefresher, IonRefresherContent,
    IonList, IonItemDivider, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './colaborador-mensagem-lista.page.html',
  styleUrls: ['../historico-colaborador/historico-colaborador.scss', './colaborador-mensagem-lista.page.scss'],
})
export class ColaboradorMensagemListaPage extends HistoricoColaborador<ItemMensagem> {
  protected readonly icones = { checkmark, checkmarkCircle, close, documentText, mail, phonePortrait, time };
  private readonly colaboradorService = inject(COLABORADOR_SUPERVISOR);
  private readonly carregamento = new Carregamento(inject(ControladoresSobDemanda).esperas);

  protected async buscar(reiniciar: boolean): Promise<ItemMensagem[]> {
    const linhas = await this.colaboradorService.obterMensagens({
      reiniciar,
      filtro: { PES_CODIGO: this.pessoa().PES_CODIGO, DATA_GERACAO: this.data },
    });
    return linhas.map(itemMensagem);
  }

  onAceitarCorrecaoClick(mensagem: ItemMensagem): Promise<void> {
    return this.decidir(mensagem, 'Aceitando correção, aguarde...', (codigo) => this.colaboradorService.aceitarCorrecao(codigo));
  }

  onRejeitarCorrecaoClick(mensagem: ItemMensagem): Promise<void> {
    return this.decidir(mensagem, 'Rejeitando correção, aguarde...', (codigo) => this.colaboradorService.rejeitarCorrecao(codigo));
  }

  /** The row shows its new state at once; a failure leaves it pending. */
  private async decidir(mensagem: ItemMensagem, aviso: string, pedir: (codigo: number) => Promise<RespostaDecisao>): Promise<void> {
    this.carregamento.mostrar(aviso);
    try {
      const resposta = await pedir(mensagem.CODIGO);
      this.registros.update((lista) => lista.map((m) => (m.CODIGO === mensagem.CODIGO ? { ...m, DATA_ACAO: resposta.conteudo } : m)));
    } catch (e) {
      this.log.info('colaborador: falha na decisão da correção:', e);
    } finally {
      this.carregamento.esconder();
    }
  }
}
