import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Log } from '../../app/log';
import { Navegacao } from '../../app/navegacao';
import { dataBaseInicial, juntarPagina, type ItemHistorico } from '../../app/regras/historico-colaborador';
import type { LinhaColaborador } from '../../models/colaborador';

interface EventoCarga {
  target: { complete(): unknown };
}

/**
 * What the employee's punches and messages screens share: the rows before a base date, page by page,
 * under a divider per day, and the dialog that changes the base date.
 */
@Directive()
export abstract class HistoricoColaborador<T extends ItemHistorico> implements OnInit {
  readonly pessoa = input.required<LinhaColaborador>();
  /** "YYYY-MM-DD"; tomorrow at first, so today's rows are in. */
  data = dataBaseInicial(Date.now());
  readonly registros = signal<T[]>([]);
  readonly carregando = signal(true);

  protected readonly alertCtrl = inject(AlertController);
  protected readonly log = inject(Log);
  private readonly navegacao = inject(Navegacao);
  /** Bumped by each restart, so a page asked for an earlier base date is not shown under a later one. */
  private geracao = 0;

  /** The rows of the next page, or the first one when restarting. */
  protected abstract consultar(reiniciar: boolean): Promise<T[]>;

  ngOnInit(): void {
    void this.pesquisar(true);
  }

  /** A failed query shows nothing: the list stays as it was. */
  async pesquisar(reiniciar: boolean): Promise<void> {
    const geracao = reiniciar ? ++this.geracao : this.geracao;
    try {
      const pagina = await this.consultar(reiniciar);
      if (geracao !== this.geracao) return;
      this.registros.set(juntarPagina(this.registros(), pagina, reiniciar));
    } catch (e) {
      this.log.info('colaborador: falha na consulta do histórico:', e);
    }
    if (geracao === this.geracao) this.carregando.set(false);
  }

  async onRefresh(evento: EventoCarga): Promise<void> {
    await this.pesquisar(true);
    evento.target.complete();
  }

  async onInfinite(evento: EventoCarga): Promise<void> {
    await this.pesquisar(false);
    evento.target.complete();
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
