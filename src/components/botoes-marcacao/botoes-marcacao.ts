import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { mascaraDoIconeNomeado } from '../../app/icone-mascara';
import type { Botao } from '../../models/botao';
import { PressDirective } from '../long-press/long-press.directive';

/**
 * The punch buttons, two per row, big enough for a gloved thumb. A button the sequence rule disables
 * is drawn grey but still answers a long press with its help.
 *
 * Plain buttons with the look of Ionic's solid ones, coloured by Ionic's colour classes: they are drawn
 * with the punch screen's content, and each Ionic button (with its icon and ripple) would be three more
 * components for Ionic's runtime to render in that same task of the start.
 */
@Component({
  selector: 'botoes-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PressDirective],
  template: `
    <div class="grade">
      @for (b of botoes(); track b.codigo) {
        <button
          type="button"
          class="botao ion-color"
          [class]="'ion-color-' + (desabilitado()(b.codigo) ? 'medium' : cor())"
          [class.cinza]="desabilitado()(b.codigo)"
          [attr.aria-disabled]="desabilitado()(b.codigo)"
          [attr.data-codigo]="b.codigo"
          (click)="toque.emit(b.codigo)"
          (long-press)="pressao.emit(b.codigo)"
        >
          <span class="icone" aria-hidden="true" [style.--icone]="mascara(b.icone)"></span>
          <span>{{ b.descricao }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .grade { display: grid; grid-template-columns: repeat(auto-fill, minmax(min(100%, 9rem), 1fr)); gap: 10px; padding: 4px 12px 12px; }
    .botao {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 88px;
      margin: 0;
      padding: 16px 1.1em;
      border: 0;
      border-radius: 10px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
      font: inherit;
      font-size: 1.05rem;
      font-weight: 600;
      letter-spacing: 0.06em;
      line-height: 1.2;
      cursor: pointer;
      user-select: none;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
      transition: box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1), background-color 15ms linear;
    }
    .botao:active {
      background: var(--ion-color-shade);
      box-shadow: 0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12);
    }
    .icone { font-size: 2rem; color: var(--botao-icone-cor, inherit); }
    .cinza { opacity: 0.55; }
  `,
})
export class BotoesMarcacao {
  readonly botoes = input<Botao[]>([]);
  readonly desabilitado = input<(codigo: number) => boolean>(() => false);
  readonly cor = input('primary');
  readonly toque = output<number>();
  readonly pressao = output<number>();
  protected readonly mascara = mascaraDoIconeNomeado;
}
