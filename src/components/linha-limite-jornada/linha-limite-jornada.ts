import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import type { ParametroLido } from '../../app/parametro/parametro';
import { ateProximoMinuto, limiteJornada } from '../../app/regras/limite-jornada';

/**
 * Under the last punch: what the driver is doing, for how long, and the next legal limit. The time is
 * drawn again at each new minute of it; screen readers are told only when the state or whether its
 * limit is reached changes, not every minute.
 */
@Component({
  selector: 'linha-limite-jornada',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (limite(); as l) {
      <p class="limite" [class.alcancado]="l.alcancado && l.estado === 'direcao'">{{ l.texto }}</p>
    }
    <span class="anuncio" role="status">{{ anuncio() }}</span>
  `,
  styles: `
    :host { display: block; padding: 4px 16px 8px; }
    .limite { margin: 0; font-weight: 500; color: var(--ion-text-color); }
    .limite.alcancado { color: var(--tevran-erro); }
    .anuncio { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
})
export class LinhaLimiteJornada {
  readonly ultima = input<{ codigo?: number | null; data?: number | null } | null | undefined>();
  readonly parametro = input<ParametroLido>(null);

  private readonly agora = signal(Date.now());
  readonly limite = computed(() => limiteJornada(this.ultima(), this.parametro(), this.agora()));
  private readonly chave = computed(() => {
    const l = this.limite();
    return l && `${l.estado}:${l.alcancado}`;
  });
  /** The live region's text: set when the state changes, so the minute's refresh is not read out. */
  protected readonly anuncio = signal('');

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    effect(() => {
      const data = Number(this.ultima()?.data);
      clearTimeout(timer);
      if (!Number.isFinite(data)) return;
      const proximo = () => {
        timer = setTimeout(() => {
          this.agora.set(Date.now());
          proximo();
        }, ateProximoMinuto(data, Date.now()));
      };
      untracked(() => this.agora.set(Date.now()));
      proximo();
    });
    let anterior: string | undefined;
    effect(() => {
      const chave = this.chave();
      if (chave === anterior) return;
      // The first state is part of the screen as it opens; only later changes are announced.
      if (anterior !== undefined || chave === undefined) untracked(() => this.anuncio.set(this.limite()?.texto ?? ''));
      anterior = chave;
    });
  }
}
