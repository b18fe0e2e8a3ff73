import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { key, list, people, time } from 'ionicons/icons';
import { mascaraDoIcone } from '../../app/icone-mascara';
import { ListaPaginada } from '../../app/lista-paginada';
import { Log } from '../../app/log';
import { Navegacao } from '../../app/navegacao';
import { dataAlerta, textoAlerta } from '../../app/regras/texto-alerta';
import { DialogoAlerta, type AlertaExibido } from '../../components/dialogo-alerta/dialogo-alerta';
import { Titlebar } from '../../components/titlebar/titlebar';
import type { LinhaColaborador } from '../../models/colaborador';
import { SHARE } from '../../platform/share';
import { COLABORADOR_SUPERVISOR } from '../../services/sessao-supervisor';
import { alertasDe, imagemAlerta, type AlertaColaborador } from './alertas-colaborador';

type Colaborador = LinhaColaborador & { alertas: AlertaColaborador[] };

/**
 * Supervisor mode's screen: the employees page by page, searched by name, with their alerts. The cards
 * are plain elements with the look of Ionic's: a page of Ionic cards was drawn only once their own
 * runtime had rendered each of them, a frame after the list itself.
 */
@Component({
  selector: 'page-colaborador-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Titlebar, DialogoAlerta, IonHeader, IonContent, IonSpinner, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  templateUrl: './colaborador-lista.page.html',
  styleUrl: './colaborador-lista.page.scss',
})
export class ColaboradorListaPage extends ListaPaginada<Colaborador, LinhaColaborador[] | undefined> implements OnInit {
  protected readonly icones = { key: mascaraDoIcone(key), people: mascaraDoIcone(people) };

  private readonly colaboradorService = inject(COLABORADOR_SUPERVISOR);
  private readonly navegacao = inject(Navegacao);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly share = inject(SHARE);
  private readonly log = inject(Log);
  private readonly injector = inject(Injector);

  termo = '';
  readonly carregando = signal(true);
  readonly alerta = signal<AlertaExibido | undefined>(undefined);
  /** A new search drops the pages of an earlier text, so they never land after those of a later one. */
  readonly registros = this.linhas;

  ngOnInit(): void {
    void this.pesquisar(true);
  }

  protected buscar(reiniciar: boolean): Promise<LinhaColaborador[] | undefined> {
    return this.colaboradorService.search({ reiniciar, filtro: { PES_NOME: this.termo } });
  }

  /** No rows (a failure, already said, or an overtaken answer) leave the list as it is. */
  protected juntar(atuais: Colaborador[], linhas: LinhaColaborador[] | undefined, reiniciar: boolean): Colaborador[] {
    if (!linhas) return atuais;
    const novos = linhas.map((l) => ({ ...l, alertas: alertasDe(l) }));
    return reiniciar ? novos : [...atuais, ...novos];
  }

  protected override juntada(linhas: LinhaColaborador[] | undefined, reiniciar: boolean): void {
    // For the benchmark: the searched name's first page is on the screen after the next render.
    if (linhas && reiniciar) afterNextRender(() => performance.mark('tevran:colaboradores'), { injector: this.injector });
  }

  protected override terminada(): void {
    this.carregando.set(false);
  }

  protected aoFalhar(erro: unknown): void {
    this.log.info('colaborador: falha na busca:', erro);
  }

  onSearch(termo: string): void {
    this.termo = termo;
    this.carregando.set(true);
    void this.pesquisar(true);
  }

  async onItemClick(pessoa: LinhaColaborador): Promise<void> {
    const opcoes = await this.actionSheetCtrl.create({
      header: 'Opções',
      buttons: [
        { text: 'Histórico de Marcações', icon: time, handler: () => void this.navegacao.empilhar('colaboradorMarcacoes', { pessoa }) },
        { text: 'Histórico de Mensagens', icon: list, handler: () => void this.navegacao.empilhar('colaboradorMensagens', { pessoa }) },
      ],
    });
    await opcoes.present();
  }

  /** A failed or empty alert query shows nothing. */
  /** The picture that opened the alert panel: focus goes back to it when the panel closes. */
  private abridorAlerta?: HTMLElement;

  async onClickAlerta(evento: Event, codigo: number | string, nome: string): Promise<void> {
    evento.stopPropagation();
    this.abridorAlerta = evento.currentTarget as HTMLElement;
    let linha;
    try {
      [linha] = await this.colaboradorService.obterAlerta(codigo);
    } catch {
      return;
    }
    if (!linha) return;
    this.alerta.set({ imagem: imagemAlerta(linha.TPA_CODIGO), nome, descricao: String(linha.PAL_DESCRICAO ?? ''), data: dataAlerta(linha.PAL_DAT_CADASTRO) });
  }

  fecharAlerta(): void {
    this.alerta.set(undefined);
    const abridor = this.abridorAlerta;
    this.abridorAlerta = undefined;
    setTimeout(() => abridor?.focus());
  }

  onEnviarAlerta(alerta: AlertaExibido): void {
    this.fecharAlerta();
    this.share.whatsapp(textoAlerta(alerta.nome, alerta.descricao, alerta.data)).catch((e: unknown) => this.log.info('colaborador: envio do alerta não concluído:', e));
  }
}
