/*
 * Draws one button for each entry in the list and turns gestures into that entry's code: a tap
 * goes out through one output, a long press through the other. The disabled rule changes only the
 * colour, the opacity and the aria-disabled attribute, so a tap on a grey button still reaches the
 * host, which has to apply the rule itself before acting.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Botao } from '../../models/botao';
import { PressDirective } from '../long-press/long-press.directive';

/**
 * The punch buttons, two per row, big enough for a gloved thumb. A button the sequence rule disables
 * is drawn grey but still answers a long press with its help.
 */
@Component({
  selector: 'botoes-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, PressDirective],
  template: `
    <div class="grade">
      @for (b of botoes(); track b.codigo) {
        <ion-button
          class="botao"
          [class.cinza]="desabilitado()(b.codigo)"
          [attr.aria-disabled]="desabilitado()(b.codigo)"
          [attr.data-codigo]="b.codigo"
          [color]="desabilitado()(b.codigo) ? 'medium' : cor()"
          (click)="toque.emit(b.codigo)"
          (long-press)="pressao.emit(b.codigo)"
        >
          <div class="conteudo">
            <ion-icon aria-hidden="true" [name]="b.icone"></ion-icon>
            <span>{{ b.descricao }}</span>
          </div>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .grade { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; padding: 4px 12px 12px; }
    .botao { margin: 0; min-height: 88px; --border-radius: 10px; font-size: 1.05rem; font-weight: 600; text-transform: none; white-space: normal; }
    .conteudo { display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 8px 0; line-height: 1.2; }
    ion-icon { font-size: 2rem; color: var(--botao-icone-cor, inherit); }
    .cinza { opacity: 0.55; }
  `,
})
export class BotoesMarcacao {
  /**
   * Rows are tracked by `codigo`, so codes need to be unique within the list.
   */
  readonly botoes = input<Botao[]>([]);
  /**
   * Runs during rendering, several times per button, so keep it cheap and free of side effects.
   * The default disables nothing.
   */
  readonly desabilitado = input<(codigo: number) => boolean>(() => false);
  /**
   * Colour of the enabled buttons only; a disabled one takes 'medium' whatever is passed here.
   */
  readonly cor = input('primary');
  readonly toque = output<number>();
  readonly pressao = output<number>();
}
