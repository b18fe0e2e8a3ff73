/**
 * "Não encontramos as configurações, configurar agora?", the dialog of index.html. Being part of the
 * page, it can be asked before the framework's code has been evaluated: the start asks a new phone at
 * once, and the punch screen's first entry takes that answer over; every later entry without settings
 * asks again. Nothing here may import the framework.
 */
export class PerguntaConfigurar {
  private aberta?: Promise<boolean>;
  private daAbertura?: Promise<boolean>;

  constructor(private readonly dialogo: HTMLDialogElement) {}

  /**
   * Shows the question, or gives the one showing: true for "Sim", false for "Não" or Escape. A dialog
   * the page cannot show throws here, as Ionic's alerts fail their `present`.
   */
  perguntar(): Promise<boolean> {
    if (this.aberta) return this.aberta;
    const dialogo = this.dialogo;
    // A button of its form closes it with the button's value; Escape closes it with none.
    dialogo.returnValue = '';
    dialogo.showModal();
    this.aberta = new Promise((resolve) =>
      dialogo.addEventListener(
        'close',
        () => {
          this.aberta = undefined;
          resolve(dialogo.returnValue === 'sim');
        },
        { once: true },
      ),
    );
    return this.aberta;
  }

  /** Asked by the start, before the screens exist. */
  perguntarNaAbertura(): Promise<boolean> {
    return (this.daAbertura = this.perguntar());
  }

  /** The answer to the start's question, given once; undefined when the start did not ask. */
  respostaDaAbertura(): Promise<boolean> | undefined {
    const resposta = this.daAbertura;
    this.daAbertura = undefined;
    return resposta;
  }
}
