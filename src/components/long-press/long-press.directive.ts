import { Directive, ElementRef, InjectionToken, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How long a finger must rest on an element for a long press, for the whole application. */
export const TEMPO_PRESSAO = new InjectionToken<number>('TEMPO_PRESSAO', { factory: () => 1000 });

/** Movement that still counts as holding still, in CSS pixels. */
const TOLERANCIA = 10;

/**
 * Raises `long-press` ("released") while the finger is still down, once it has been held for the press
 * time. Moving away cancels; the tap that ends a recognised press is swallowed so that holding a
 * button for its help never also presses it.
 */
@Directive({ selector: '[long-press]' })
export class PressDirective implements OnInit, OnDestroy {
  readonly longPress = output<string>({ alias: 'long-press' });

  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tempo = inject(TEMPO_PRESSAO);
  private relogio?: ReturnType<typeof setTimeout>;
  private inicio?: { x: number; y: number };
  private engolirClique = false;

  private readonly aoTocar = (e: PointerEvent) => {
    if (e.button > 0) return;
    this.cancelar();
    this.engolirClique = false;
    this.inicio = { x: e.clientX, y: e.clientY };
    this.relogio = setTimeout(() => {
      this.relogio = undefined;
      this.engolirClique = true;
      this.longPress.emit('released');
    }, this.tempo);
  };

  private readonly aoMover = (e: PointerEvent) => {
    if (this.inicio && Math.hypot(e.clientX - this.inicio.x, e.clientY - this.inicio.y) > TOLERANCIA) this.cancelar();
  };

  private readonly cancelar = () => {
    clearTimeout(this.relogio);
    this.relogio = undefined;
    this.inicio = undefined;
  };

  private readonly aoClicar = (e: MouseEvent) => {
    if (!this.engolirClique) return;
    this.engolirClique = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  };

  ngOnInit(): void {
    this.elemento.addEventListener('pointerdown', this.aoTocar);
    this.elemento.addEventListener('pointermove', this.aoMover);
    for (const fim of ['pointerup', 'pointercancel', 'pointerleave']) this.elemento.addEventListener(fim, this.cancelar);
    this.elemento.addEventListener('click', this.aoClicar, true);
    this.elemento.addEventListener('contextmenu', evitarMenu);
  }

  ngOnDestroy(): void {
    this.cancelar();
    this.elemento.removeEventListener('pointerdown', this.aoTocar);
    this.elemento.removeEventListener('pointermove', this.aoMover);
    for (const fim of ['pointerup', 'pointercancel', 'pointerleave']) this.elemento.removeEventListener(fim, this.cancelar);
    this.elemento.removeEventListener('click', this.aoClicar, true);
    this.elemento.removeEventListener('contextmenu', evitarMenu);
  }
}

/** A long touch on a phone otherwise opens the browser's context menu over the button. */
function evitarMenu(e: Event) {
  e.preventDefault();
}
