const SOBREPOSICOES = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading';
/** A dialog's cancelling control: Ionic's cancel-role buttons, or one the dialog marks itself. */
const CANCELAR = '.alert-button-role-cancel, .action-sheet-cancel, [data-cancelar]';

/**
 * Escape answers the topmost dialog as its cancel button would. Ionic closes on Escape only dialogs that
 * a tap outside also closes; those that must not close on a stray tap still have a cancel answer, which a
 * keyboard user reaches this way.
 */
export function cancelarComEscape(doc: Document): void {
  const aoTeclar = (evento: KeyboardEvent) => {
    if (evento.key !== 'Escape' || evento.defaultPrevented) return;
    const abertas = [...doc.querySelectorAll<HTMLElement & { backdropDismiss?: boolean }>(SOBREPOSICOES)].filter((o) => !o.classList.contains('overlay-hidden'));
    const topo = abertas.at(-1);
    if (!topo || topo.backdropDismiss !== false) return;
    const cancelar = topo.querySelector<HTMLElement>(CANCELAR) ?? topo.shadowRoot?.querySelector<HTMLElement>(CANCELAR);
    cancelar?.click();
  };
  doc.addEventListener('keydown', aoTeclar);
}
