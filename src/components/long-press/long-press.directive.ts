import { Directive, ElementRef, InjectionToken, OnDestroy, OnInit, inject, output } from '@angular/core';
import { DetectorPressao } from './detector-pressao';

/** How long a finger must rest on an element for a long press, for the whole application. */
export const TEMPO_PRESSAO = new InjectionToken<number>('TEMPO_PRESSAO', { factory: () => 1000 });

const FINS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/**
 * Raises `long-press` ("released") while the finger is still down, once it has been held for the press
 * time. The tap that ends a recognised press is swallowed, so holding a button for its help never
 * also presses it.
 */
@Directive({ selector: '[long-press]' })
export class PressDirective implements OnInit, OnDestroy {
  readonly longPress = output<string>({ alias: 'long-press' });

  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;
  private engolirClique = false;
  private readonly detector = new DetectorPressao(inject(TEMPO_PRESSAO), () => {
    this.engolirClique = true;
    this.longPress.emit('released');
  });

  private readonly aoTocar = (e: PointerEvent) => {
    if (e.button > 0) return;
    this.engolirClique = false;
    this.detector.tocar(e.clientX, e.clientY);
  };
  private readonly aoMover = (e: PointerEvent) => this.detector.mover(e.clientX, e.clientY);
  private readonly aoSoltar = () => this.detector.soltar();
  private readonly aoClicar = (e: MouseEvent) => {
    if (!this.engolirClique) return;
    this.engolirClique = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  };

  ngOnInit(): void {
    this.elemento.addEventListener('pointerdown', this.aoTocar);
    this.elemento.addEventListener('pointermove', this.aoMover);
    for (const fim of FINS) this.elemento.addEventListener(fim, this.aoSoltar);
    this.elemento.addEventListener('click', this.aoClicar, true);
    this.elemento.addEventListener('contextmenu', evitarMenu);
  }

  ngOnDestroy(): void {
    this.detector.soltar();
    this.elemento.removeEventListener('pointerdown', this.aoTocar);
    this.elemento.removeEventListener('pointermove', this.aoMover);
    for (const fim of FINS) this.elemento.removeEventListener(fim, this.aoSoltar);
    this.elemento.removeEventListener('click', this.aoClicar, true);
    this.elemento.removeEventListener('contextmenu', evitarMenu);
  }
}

/** A long touch on a phone otherwise opens the browser's context menu over the button. */
function evitarMenu(e: Event) {
  e.preventDefault();
}
