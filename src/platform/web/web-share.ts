import type { ResultadoCompartilhamento, Share } from '../share';

/** WhatsApp's web link with the text; it opens the application where one is installed. */
export function linkWhatsapp(texto: string): string {
  return `https://wa.me/?text=${encodeURIComponent(texto)}`;
}

/** The browser's share sheet where it has one (phones), else WhatsApp's web link in a new window. */
export class WebShare implements Share {
  async whatsapp(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    window.open(linkWhatsapp(text), '_blank', 'noopener');
  }

  /**
   * The share sheet where the browser has one; the clipboard where it has none or refuses the text
   * (desktop browsers). Closing the sheet is the driver's choice, not a failure.
   */
  async texto(text: string): Promise<ResultadoCompartilhamento> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'compartilhado';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelado';
      }
    }
    if (!navigator.clipboard) throw new Error('o navegador não compartilha nem copia textos nesta página');
    await navigator.clipboard.writeText(text);
    return 'copiado';
  }
}
