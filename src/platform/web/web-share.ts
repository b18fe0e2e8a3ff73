import type { Share } from '../share';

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
}
