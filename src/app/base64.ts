import type { DecodedImage, ImageCodec } from '../platform/image-codec';

export const PREFIXO_JPEG = 'data:image/jpeg;base64,';

export interface Dimensoes {
  largura: number;
  altura: number;
}

/**
 * Size of an image shrunk to fit largura × altura keeping its proportions; never enlarged.
 * Ratios are compared and applied as integer fractions so that an exact fit (1280 → 176) is not lost to
 * floating-point rounding before the fraction is dropped.
 */
export function dimensoesReduzidas(imagem: Dimensoes, larguraMaxima: number, alturaMaxima: number): Dimensoes {
  // Each ratio as numerator / denominator; 1/1 when that side already fits.
  const [nl, dl] = imagem.largura > larguraMaxima ? [larguraMaxima, imagem.largura] : [1, 1];
  const [na, da] = imagem.altura > alturaMaxima ? [alturaMaxima, imagem.altura] : [1, 1];
  const [n, d] = nl * da <= na * dl ? [nl, dl] : [na, da];
  return {
    // At least one pixel: a zero-sized canvas encodes as "data:," instead of a JPEG.
    largura: Math.max(1, Math.floor((imagem.largura * n) / d)),
    altura: Math.max(1, Math.floor((imagem.altura * n) / d)),
  };
}

/** The Base64 text of a JPEG data URL, as the photo column keeps it. */
export function semPrefixoJpeg(dataUrl: string): string {
  return dataUrl.startsWith(PREFIXO_JPEG) ? dataUrl.slice(PREFIXO_JPEG.length) : dataUrl;
}

/** A stored photo as a data URL for an image element; an empty photo stays empty. */
export function comPrefixoJpeg(foto: string | null | undefined): string {
  if (!foto) return '';
  return foto.startsWith(PREFIXO_JPEG) ? foto : PREFIXO_JPEG + foto;
}

/** Shrinks photos to small JPEGs before they are stored with a punch. */
export class Base64 {
  constructor(private readonly codec: ImageCodec) {}

  /** Decodes the camera's JPEG (Base64 text or data URL). */
  decodificar(jpeg: string): Promise<DecodedImage> {
    return this.codec.decode(jpeg);
  }

  async resizeImage(imagem: DecodedImage, largura = 500, altura = 500): Promise<string> {
    const alvo = dimensoesReduzidas({ largura: imagem.width, altura: imagem.height }, largura, altura);
    const dataUrl = await this.codec.encodeScaled(imagem, alvo.largura, alvo.altura);
    // A browser without a JPEG encoder silently falls back to PNG; storing that as a JPEG would corrupt the photo.
    if (!dataUrl.startsWith(PREFIXO_JPEG)) throw new Error('O codificador não gerou uma imagem JPEG');
    return dataUrl;
  }
}
