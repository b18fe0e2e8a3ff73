import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import type { ParametroLido } from '../../app/parametro/parametro';
import { TAMANHO_PLACA } from '../../app/regras/formulario-marcacao';

/**
 * The identifier and the plate, side by side, as the punch and correction screens ask for them. The
 * identifier is masked, numeric or plain text as the settings say, and hidden when a fingerprint gives
 * it; `placaCompleta` tells the host that a whole plate is typed (it closes the keyboard). The host may set `--cor-campo` and `--borda-campo`.
 *
 * Plain inputs with the look of Ionic's outlined ones: the form is drawn with the punch screen's
 * content in one task of the start, and Ionic's inputs are two components to render and measure there.
 */
@Component({
  selector: 'formulario-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="formulario" [class.sem-identificador]="parametro()?.impressaodigital">
      @if (!parametro()?.impressaodigital) {
        <input
          class="campo identificador"
          placeholder="Identificador"
          aria-label="Identificador"
          autocomplete="off"
          autocorrect="off"
          spellcheck="false"
          [type]="tipoIdentificador()"
          [attr.inputmode]="tipoIdentificador() === 'tel' ? 'numeric' : null"
          [value]="identificador()"
          (input)="identificador.set(valor($event))"
          (change)="identificadorConfirmado.emit()"
        />
      }
      <input
        class="campo placa"
        placeholder="Placa"
        aria-label="Placa"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="characters"
        spellcheck="false"
        maxlength="8"
        [value]="veiculo()"
        (input)="onPlaca(valor($event))"
      />
    </div>
  `,
  styles: `
    .formulario { display: grid; grid-template-columns: repeat(auto-fill, minmax(min(100%, 9rem), 1fr)); gap: 10px; padding: 12px; }
    .formulario.sem-identificador { grid-template-columns: 1fr; }
    .campo {
      box-sizing: border-box;
      width: 100%;
      min-width: 0;
      min-height: 56px;
      margin: 0;
      padding: 0 12px;
      border: var(--borda-campo, 1px) solid var(--cor-campo, var(--ion-color-step-300, #b3b3b3));
      border-radius: 4px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 1.2rem;
    }
    .campo::placeholder { color: inherit; opacity: 0.6; }
    /* Focus thickens the border in the highlight colour, as on Ionic's outlined input, without moving the text. */
    .campo:focus {
      outline: none;
      border-color: var(--cor-campo, var(--ion-color-primary));
      box-shadow: inset 0 0 0 1px var(--cor-campo, var(--ion-color-primary));
    }
    .placa { text-transform: uppercase; }
  `,
})
export class FormularioMarcacao {
  readonly parametro = input<ParametroLido>(undefined);
  readonly identificador = model('');
  readonly veiculo = model('');
  /** The identifier's value is committed (the name look-up listens to it). */
  readonly identificadorConfirmado = output<void>();
  readonly placaCompleta = output<void>();

  protected readonly tipoIdentificador = computed(() => {
    const p = this.parametro();
    if (p?.mascararidentificador) return 'password';
    return p?.identificadornumerico ? 'tel' : 'text';
  });

  protected valor(evento: Event): string {
    return (evento.target as HTMLInputElement).value;
  }

  protected onPlaca(valor: string): void {
    this.veiculo.set(valor);
    if (valor.length === TAMANHO_PLACA) this.placaCompleta.emit();
  }
}
