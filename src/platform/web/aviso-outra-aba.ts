/*
 * Builds two callbacks that share one element: the first puts it on the page, the second takes it
 * off. Plain DOM calls suffice, as the driver receiving them is created before the framework's
 * code.
 */
import type { AvisoOutraAba } from './web-sqlite-driver';

const TEXTO =
  'O Tevran Zuzavur já está aberto em outra aba ou janela deste navegador. ' +
  'Feche-a para continuar aqui. Nenhuma marcação foi perdida.';

/** A full-screen notice over the application while another tab holds the database. */
export function avisoOutraAbaNaTela(): AvisoOutraAba {
  let aviso: HTMLElement | undefined;
  return {
    aguardando() {
      aviso = document.createElement('div');
      aviso.id = 'aviso-outra-aba';
      aviso.setAttribute('role', 'alertdialog');
      aviso.textContent = TEXTO;
      aviso.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
        'padding:32px;background:#0b2a5b;color:#fff;font:600 1.25rem/1.5 Roboto,"Helvetica Neue",sans-serif;text-align:center';
      document.body.append(aviso);
    },
    liberado() {
      // Without a notice on the page this does nothing.
      aviso?.remove();
      aviso = undefined;
    },
  };
}
