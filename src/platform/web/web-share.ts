import type { Share } from '../share';

export class WebShare implements Share {
  whatsapp(text: string): Promise<void> {
    window.open(`https://wa.me/?text=${encodeURIComponent(text)}`, '_blank', 'noopener');
    return Promise.resolve();
  }
}
