/** Dialogs and panels laid over the screens; focus inside them is not a place to come back to. */
const SOBREPOSICOES = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-toast, ion-menu, ion-picker, dialog';
const FECHAMENTOS = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss', 'ionLoadingDidDismiss'];

const abertas = (doc: Document) =>
  [...doc.querySelectorAll(SOBREPOSICOES.replace(', ion-toast', '').replace(', ion-menu', ''))].some(
    (o) => !o.classList.contains('overlay-hidden') && (o.tagName !== 'DIALOG' || (o as HTMLDialogElement).open),
  );

/** Focus is lost when it sits on the page's body, or on an element that left the page or is inside a closed overlay. */
function perdido(doc: Document): boolean {
  const ativo = doc.activeElement as HTMLElement | null;
  return !ativo || ativo === doc.body || !ativo.isConnected || ativo.closest(SOBREPOSICOES) !== null;
}

function visivel(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, [aria-hidden="true"]');
}

/** Ionic's buttons keep their focusable element in their shadow tree. */
function focar(el: HTMLElement): void {
  const alvo = el.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? el;
  alvo.focus({ preventScroll: false });
}

/** The title of the screen on top, made focusable from script only, takes the focus. */
export function focarTitulo(doc: Document): void {
  const paginas = [...doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const titulo = paginas.at(-1)?.querySelector<HTMLElement>('ion-header ion-title, ion-header h1');
  if (!titulo) return;
  if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
  titulo.focus({ preventScroll: true });
}

/**
 * Keeps the keyboard's and the screen reader's place (WCAG 2.4.3): when a dialog closes and the focus
 * is left on nothing, it goes back to the control the driver used last outside any dialog (usually
 * the one that opened it), or to the screen's title when that control is gone; when the screen changes,
 * the new screen's title takes it.
 */
export function acompanharFoco(doc: Document): void {
  let ultimo: HTMLElement | undefined;
  doc.addEventListener('focusin', (evento) => {
    const alvo = evento.target as HTMLElement;
    if (alvo === doc.body || alvo.closest(SOBREPOSICOES)) return;
    ultimo = alvo;
  });
  const depoisDeFechar = () =>
    setTimeout(() => {
      if (abertas(doc) || !perdido(doc)) return;
      if (ultimo && visivel(ultimo)) focar(ultimo);
      else focarTitulo(doc);
    });
  for (const nome of FECHAMENTOS) doc.addEventListener(nome, depoisDeFechar);
  const depoisDeMudar = () =>
    setTimeout(() => {
      if (abertas(doc)) return;
      const pagina = [...doc.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      if (perdido(doc) || (pagina && !pagina.contains(doc.activeElement) && !doc.activeElement?.closest('ion-menu'))) focarTitulo(doc);
    });
  doc.addEventListener('ionNavDidChange', depoisDeMudar);
  doc.addEventListener('ionDidClose', () => setTimeout(() => perdido(doc) && !abertas(doc) && focarTitulo(doc)));
}
