import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export interface AlertaExibido {
  imagem: string;
  nome: string;
  descricao: string;
  data: string;
}

/**
 * An employee's alert over the whole list below the title bar (the host puts it in the content's fixed
 * slot): the alert kind's picture, the name, the description in large type and the date; every text
 * from the back office shown as text.
 */
@Component({
  selector: 'dialogo-alerta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  // Escape answers as "OK" does.
  host: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'dialogo-alerta-titulo', '(document:keydown.escape)': 'fechar.emit()' },
  template: `
    <div class="caixa">
      <h2 id="dialogo-alerta-titulo" class="titulo" tabindex="-1"><img [src]="alerta().imagem" alt="" /> Alerta</h2>
      <p class="nome">{{ alerta().nome }}</p>
      <p class="descricao">{{ alerta().descricao }}</p>
      <p class="data">{{ alerta().data }}</p>
      <div class="botoes">
        <ion-button class="enviar" size="large" (click)="enviar.emit()">Enviar</ion-button>
        <ion-button class="ok" size="large" fill="outline" (click)="fechar.emit()">OK</ion-button>
      </div>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: flex-start;
      justify-content: center;
      background: var(--ion-background-color, #fff);
      overflow-y: auto;
    }
    .caixa { width: 100%; padding: 20px 18px; color: var(--ion-text-color); }
    .titulo:focus { outline: none; }
    .titulo:focus-visible { outline: 2px solid var(--ion-color-primary); outline-offset: 2px; }
    .titulo { display: flex; align-items: center; gap: 6px; margin: 0 0 16px; font-size: 1.4rem; font-weight: 700; }
    .titulo img { height: 24px; }
    p { margin: 0 0 14px; font-size: 1.15rem; white-space: pre-wrap; overflow-wrap: anywhere; }
    .descricao { font-size: 1.5rem; font-weight: 700; line-height: 1.3; }
    .botoes { display: flex; justify-content: flex-end; gap: 12px; margin-top: 8px; }
    .botoes ion-button { min-width: 110px; min-height: 52px; margin: 0; }
  `,
})
export class DialogoAlerta {
  readonly alerta = input.required<AlertaExibido>();
  readonly enviar = output<void>();
  readonly fechar = output<void>();

  constructor() {
    // The panel covers the list: focus moves into it, or it would stay on the picture now hidden below.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => host.querySelector<HTMLElement>('.titulo')?.focus());
  }
}
