import { naProximaPausa } from './pausa-ociosa';
import { naPrimeiraInteracao } from './primeira-interacao';

/** The menu is built in an idle moment this long, when it holds back no answer to the driver. */
const OCIOSO_MS = 40;

/**
 * The side menu is built when it is first needed, not at start, where building it was a long task
 * right when the first screen takes its first taps: at the first press of a menu button, or, after the
 * driver's first interaction, at the first long idle moment, so that a swipe from the edge finds it too.
 * `pedir(abrir)` builds it; `abrir` when a menu button was pressed before the menu was in the page,
 * which then had nothing to open. The function it returns stops listening, once the menu is there.
 */
export function pedirMenuSobDemanda(janela: Window, pedir: (abrir: boolean) => void): () => void {
  const doc = janela.document;
  const noBotao = (evento: Event) => evento.target instanceof Element && evento.target.closest('ion-menu-button') !== null;
  // The press starts the build; the click that follows opens the menu if it is already in the page.
  const aoPressionar = (evento: Event) => {
    if (noBotao(evento)) pedir(false);
  };
  const aoClicar = (evento: Event) => {
    if (noBotao(evento)) pedir(doc.querySelector('ion-menu') === null);
  };
  doc.addEventListener('pointerdown', aoPressionar, true);
  doc.addEventListener('click', aoClicar, true);

  let cancelar = () => {};
  const pararInteracao = naPrimeiraInteracao(janela, () => {
    cancelar = naProximaPausa(janela, () => pedir(false), OCIOSO_MS);
  });

  return () => {
    doc.removeEventListener('pointerdown', aoPressionar, true);
    doc.removeEventListener('click', aoClicar, true);
    pararInteracao();
    cancelar();
  };
}
