/*
 * Turns JPEG text into a drawable image and draws it at another size. `decode` hides the browser's
 * own image object in `fonte`, which `encodeScaled` takes back out, so the two work only as a
 * pair.
 */
import type { DecodedImage, ImageCodec } from '../image-codec';

interface ImagemCanvas extends DecodedImage {
  readonly fonte: CanvasImageSource;
}

const PREFIXO_DATA_URL = /^data:[^,]*;base64,/;

/** JPEG decoding and scaled re-encoding with the browser's image decoder and a 2D canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decode(jpeg: string): Promise<DecodedImage> {
    const base64 = jpeg.replace(PREFIXO_DATA_URL, '');
    // `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const blob = new Blob([bytes], { type: 'image/jpeg' });
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      const imagem: ImagemCanvas = { width: bitmap.width, height: bitmap.height, fonte: bitmap };
      return imagem;
    }
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      const imagem: ImagemCanvas = { width: img.naturalWidth, height: img.naturalHeight, fonte: img };
      return imagem;
    } finally {
      // Runs after a failed decode too; otherwise the URL would keep the blob in memory.
      URL.revokeObjectURL(url);
    }
  }

  async encodeScaled(image: DecodedImage, width: number, height: number): Promise<string> {
    const fonte = (image as ImagemCanvas).fonte;
    // The cast above checks nothing: an image from another codec gets this far with no `fonte`.
    if (!fonte) throw new Error('Imagem não decodificada por este codificador');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D indisponível');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(fonte, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg');
  }
}
