import { ChangeDetectionStrategy, Component, input, signal, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { comPrefixoJpeg } from '../../app/base64';

/** What the confirmation shows; typed values are bound as text, never as HTML. */
export interface LayoutConfirmacao {
  /**
   * An empty string means no warning: both the red frame and the warning paragraph depend on it
   * being non-empty.
   */
  aviso: string;
  identificacao: string;
  veiculo: string;
  descricao: string;
  /**
   * Shown exactly as received, so it must arrive already formatted.
   */
  data: string;
  /**
   * Null, undefined and an empty string all leave the picture out.
   */
  foto?: string | null;
  /** The label before the kind's description; a correction reads "Correção". */
  rotulo?: string;
  /** A correction's justification text, on its own line after the date. */
  justificativa?: string;
}

export type RespostaConfirmacao = 'sim' | 'nao';
const ID_TITULO_CONFIRMACAO = 'confirmacao-titulo';

/** The confirmation of a punch or a correction: its layout, a red frame when it carries a warning. */
@Component({
  selector: 'confirmacao-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="dialogo" [class.com-aviso]="!!layout().aviso" role="alertdialog" aria-modal="true" [attr.aria-labelledby]="ID_TITULO_CONFIRMACAO">
      <h2 class="titulo" [id]="ID_TITULO_CONFIRMACAO"><ion-icon aria-hidden="true" [name]="icone()" [class.grande]="iconeGrande()"></ion-icon> {{ titulo() }}</h2>
      <div class="corpo">
        @if (layout().aviso) {
          <p class="aviso">{{ layout().aviso }}</p>
          <p class="vazio"></p>
        }
        <p><b>Identificação: {{ layout().identificacao }}</b></p>
        <p><b>Veículo: {{ layout().veiculo }}</b></p>
        <p><b>{{ layout().rotulo ?? 'Marcação' }}: {{ layout().descricao }}</b></p>
        <p><b>Data: {{ layout().data }}</b></p>
        @if (layout().justificativa !== undefined) {
          <p><b>Justificativa: {{ layout().justificativa }}</b></p>
        }
        @if (layout().foto) {
          <div class="foto"><img [src]="fotoUrl()" alt="Foto da marcação" /></div>
        }
      </div>
      <div class="botoes">
        <ion-button fill="clear" size="large" (click)="fechar('sim')" class="sim">{{ rotuloSim()() }}</ion-button>
        <ion-button fill="clear" size="large" (click)="fechar('nao')" class="nao" data-cancelar>Não</ion-button>
      </div>
    </div>
  `,
  styles: `
    .dialogo { padding: 20px 20px 8px; background: var(--ion-background-color, #fff); border: 3px solid transparent; border-radius: 6px; }
    .com-aviso { border-color: var(--ion-color-danger); }
    .titulo { display: flex; align-items: center; gap: 8px; margin: 0 0 12px; font-size: 1.3rem; font-weight: 700; }
    .grande { font-size: 32px; flex: none; }
    .corpo p { margin: 4px 0; font-size: 1.1rem; }
    .aviso { color: var(--ion-color-danger); font-weight: 700; }
    .vazio { min-height: 1em; }
    .foto { text-align: center; margin-top: 8px; }
    .foto img { max-width: 176px; max-height: 144px; }
    .botoes { display: flex; justify-content: flex-end; gap: 8px; margin-top: 8px; }
    ion-button { min-width: 96px; min-height: 52px; font-weight: 700; }
  `,
})
export class ConfirmacaoMarcacao {
  protected readonly ID_TITULO_CONFIRMACAO = ID_TITULO_CONFIRMACAO;
  readonly titulo = input('Marcação correta?');
  readonly icone = input<string | undefined>(undefined);
  readonly iconeGrande = input(false);
  readonly layout = input.required<LayoutConfirmacao>();
  /** The "Sim" label, counted down by the automatic confirmation. */
  readonly rotuloSim = input<Signal<string>>(signal('Sim'));
  /** Told of the button tapped; whoever shows the confirmation closes it. */
  readonly responder = input.required<(resposta: RespostaConfirmacao) => void>();

  /**
   * Called only inside the template block that tests `foto`, so an absent or empty picture does
   * not get here.
   */
  protected fotoUrl(): string {
    return comPrefixoJpeg(this.layout().foto);
  }

  protected fechar(resposta: RespostaConfirmacao): void {
    this.responder()(resposta);
  }
}
