import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { Carregamento, mostrarAlerta } from '../home/dialogos';
import { HistoricoColaborador } from '../historico-colaborador/historico-colaborador';
import { estadoCorrecao, perguntaDecisao, type Decisao } from './estado-correcao';

export const FALHA_DECISAO = 'Não foi possível registrar a decisão. A correção continua pendente; tente novamente.';

/**
 * The employee's messages; corrections among them are accepted or rejected with the row's buttons or
 * with a swipe, after one question, since a decision is final.
 */
@Component({
  selector: 'page-colaborador-mensagem-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoHistorico, IonButton, IonHeader, IonIcon, IonContent, IonSpinner, IonRefresher, IonRefresherContent,
    IonList, IonItemDivider, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './colaborador-mensagem-lista.page.html',
  styleUrls: ['../historico-colaborador/historico-colaborador.scss', './colaborador-mensagem-lista.page.scss'],
})
export class ColaboradorMensagemListaPage extends HistoricoColaborador<ItemMensagem> {
  protected readonly icones = { checkmark, checkmarkCircle, close, documentText, mail, phonePortrait, time };
  private readonly colaboradorService = inject(COLABORADOR_SUPERVISOR);
  private readonly controladores = inject(ControladoresSobDemanda);
  private readonly carregamento = new Carregamento(this.controladores.esperas);
  /** The decisions taken in this visit, by message code: the list itself only says that one exists. */
  private readonly decisoes = signal<ReadonlyMap<number, Decisao>>(new Map());

  protected estado(mensagem: ItemMensagem): string {
    return estadoCorrecao(mensagem.DATA_ACAO, this.decisoes().get(mensagem.CODIGO));
  }

  protected async buscar(reiniciar: boolean): Promise<ItemMensagem[]> {
    const linhas = await this.colaboradorService.obterMensagens({
      reiniciar,
      filtro: { PES_CODIGO: this.pessoa().PES_CODIGO, DATA_GERACAO: this.data },
    });
    return linhas.map(itemMensagem);
  }

  onAceitarCorrecaoClick(mensagem: ItemMensagem, linha?: IonItemSliding): Promise<void> {
    return this.decidir(mensagem, linha, 'aceita', 'Aceitando correção, aguarde...', (codigo) => this.colaboradorService.aceitarCorrecao(codigo));
  }

  onRejeitarCorrecaoClick(mensagem: ItemMensagem, linha?: IonItemSliding): Promise<void> {
    return this.decidir(mensagem, linha, 'rejeitada', 'Rejeitando correção, aguarde...', (codigo) => this.colaboradorService.rejeitarCorrecao(codigo));
  }

  /** Asked once; the row closes, then shows its new state; a failure says so and leaves it pending. */
  private async decidir(
    mensagem: ItemMensagem,
    linha: IonItemSliding | undefined,
    decisao: Decisao,
    aviso: string,
    pedir: (codigo: number) => Promise<RespostaDecisao>,
  ): Promise<void> {
    void linha?.close();
    if (!(await this.confirmar(perguntaDecisao(decisao === 'aceita', mensagem.descricao, mensagem.geracao)))) return;
    this.carregamento.mostrar(aviso);
    try {
      const resposta = await pedir(mensagem.CODIGO);
      this.decisoes.update((d) => new Map(d).set(mensagem.CODIGO, decisao));
      this.registros.update((lista) => lista.map((m) => (m.CODIGO === mensagem.CODIGO ? { ...m, DATA_ACAO: resposta.conteudo } : m)));
    } catch (e) {
      this.log.info('colaborador: falha na decisão da correção:', e);
      this.carregamento.esconder();
      await mostrarAlerta(await this.controladores.alertas(), FALHA_DECISAO);
    } finally {
      this.carregamento.esconder();
    }
  }

  private async confirmar(texto: string): Promise<boolean> {
    const alerta = await (await this.controladores.alertas()).create({
      header: 'Confirmação',
      message: texto,
      backdropDismiss: false,
      cssClass: 'dialogo-texto',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim', role: 'confirm' }],
    });
    await alerta.present();
    return (await alerta.onDidDismiss()).role === 'confirm';
  }
}
