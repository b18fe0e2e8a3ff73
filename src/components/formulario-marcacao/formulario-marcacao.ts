import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import type { ParametroLido } from '../../app/parametro/parametro';
import { TAMANHO_PLACA } from '../../app/regras/formulario-marcacao';

/**
 * The identifier and the plate, side by side, as the punch and correction screens ask for them. The
 * identifier is masked, numeric or plain text as the settings say, and hidden when a fingerprint gives
 * it; `placaCompleta` tells the host that a whole plate is typed (it closes the keyboard). The host may set `--cor-campo` and `--borda-campo`.
 */
@Component({
  selector: 'formulario-marcacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput],
  template: `
    <div class="formulario" [class.sem-identificador]="parametro()?.impressaodigital">
      @if (!parametro()?.impressaodigital) {
        <ion-input
          class="campo identificador"
          fill="outline"
          placeholder="Identificador"
          aria-label="Identificador"
          [type]="tipoIdentificador()"
          [attr.inputmode]="tipoIdentificador() === 'tel' ? 'numeric' : null"
          [value]="identificador()"
          (ionInput)="identificador.set($any($event).detail.value ?? '')"
          (ionChange)="identificadorConfirmado.emit()"
        ></ion-input>
      }
      <ion-input
        class="campo placa"
        fill="outline"
        placeholder="Placa"
        aria-label="Placa"
        autocapitalize="characters"
        [maxlength]="8"
        [value]="veiculo()"
        (ionInput)="onPlaca($any($event).detail.value ?? '')"
      ></ion-input>
    </div>
  `,
  styles: `
    .formulario { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; padding: 12px; }
    .formulario.sem-identificador { grid-template-columns: 1fr; }
    .campo {
      --padding-start: 12px;
      --border-color: var(--cor-campo, var(--ion-color-step-300, #b3b3b3));
      --highlight-color-focused: var(--cor-campo, var(--ion-color-primary));
      --border-width: var(--borda-campo, 1px);
      min-height: 56px;
      font-size: 1.2rem;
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

  protected onPlaca(valor: string): void {
    this.veiculo.set(valor);
    if (valor.length === TAMANHO_PLACA) this.placaCompleta.emit();
  }
}
