import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ListaPaginada } from '../../app/lista-paginada';
import { Log } from '../../app/log';
import { Navegacao } from '../../app/navegacao';
import { textoFalhaConsulta } from '../../app/regras/falha-consulta';
import { dataBaseInicial, juntarPagina, type ItemHistorico } from '../../app/regras/historico-colaborador';
import type { LinhaColaborador } from '../../models/colaborador';

/**
 * What the employee's punches and messages screens share: the rows before a base date, page by page,
 * under a divider per day, and the dialog that changes the base date.
 */
@Directive()
export abstract class HistoricoColaborador<T extends ItemHistorico> extends ListaPaginada<T, T[]> implements OnInit {
  readonly pessoa = input.required<LinhaColaborador>();
  /** "YYYY-MM-DD"; tomorrow at first, so today's rows are in. */
  data = dataBaseInicial(Date.now());
  readonly carregando = signal(true);
  /** Why the latest load failed, in words; cleared by the next page that arrives. */
  readonly falha = signal<string | undefined>(undefined);

  protected readonly alertCtrl = inject(AlertController);
  protected readonly log = inject(Log);
  private readonly navegacao = inject(Navegacao);
  /** A restart drops the pages asked for an earlier base date, so they are not shown under a later one. */
  readonly registros = this.linhas;

  protected juntar(atuais: T[], pagina: T[], reiniciar: boolean): T[] {
    return juntarPagina(atuais, pagina, reiniciar);
  }

  /** The list stays as it was, and the screen says why nothing more came (a session refused, no connection). */
  protected aoFalhar(erro: unknown): void {
    this.log.info('colaborador: falha na consulta do histórico:', erro);
    this.falha.set(textoFalhaConsulta(erro));
  }

  protected override juntada(): void {
    this.falha.set(undefined);
  }

  protected override terminada(): void {
    this.carregando.set(false);
  }

  ngOnInit(): void {
    void this.pesquisar(true);
  }

  /** Back to the employee list, below this screen on the stack. */
  voltar(): Promise<void> {
    return this.navegacao.voltar();
  }

  async filtrar(): Promise<void> {
    const dialogo = await this.alertCtrl.create({
      header: 'Filtro',
      inputs: [{ name: 'data', type: 'date', placeholder: 'Data Base', value: this.data }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        {
          text: 'Filtrar',
          handler: (valores?: { data?: string }) => {
            if (!valores?.data) return;
            this.data = valores.data;
            this.carregando.set(true);
            void this.pesquisar(true);
          },
        },
      ],
    });
    await dialogo.present();
  }
}
