/** Movement that still counts as holding still, in CSS pixels. */
export const TOLERANCIA_PRESSAO = 10;

/**
 * Recognises a long press from the finger's down, move and up: `aoReconhecer` runs once the finger has
 * rested for `tempo` ms, while it is still down. Moving beyond the tolerance or lifting earlier cancels.
 */
export class DetectorPressao {
  private relogio?: ReturnType<typeof setTimeout>;
  private inicio?: { x: number; y: number };

  constructor(
    private readonly tempo: number,
    private readonly aoReconhecer: () => void,
  ) {}

  tocar(x: number, y: number): void {
    this.soltar();
    this.inicio = { x, y };
    this.relogio = setTimeout(() => {
      this.relogio = undefined;
      this.inicio = undefined;
      this.aoReconhecer();
    }, this.tempo);
  }

  mover(x: number, y: number): void {
    if (this.inicio && Math.hypot(x - this.inicio.x, y - this.inicio.y) > TOLERANCIA_PRESSAO) this.soltar();
  }

  soltar(): void {
    clearTimeout(this.relogio);
    this.relogio = undefined;
    this.inicio = undefined;
  }
}
