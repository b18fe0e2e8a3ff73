/*
 * Checks the photo helpers without a real image codec: the size arithmetic and the prefix
 * functions run directly, while resizeImage runs against a fake codec that records the sizes it is
 * asked for. Expected sizes are exact whole numbers, so a change in rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage, ImageCodec } from '../platform/image-codec';
import { Base64, comPrefixoJpeg, dimensoesReduzidas, semPrefixoJpeg } from './base64';

describe('dimensoesReduzidas', () => {
  // Columns are the image's width and height, the two limits, then the expected width and height.
  // In the portrait row 720 × 144/1280 gives 81; in the last row 1 × 144/5000 drops to 0 and is
  // raised to 1.
  it.each([
    // 176/1280 = 0.1375 is the smaller ratio; 720 × 0.1375 = 99 exactly.
    [1280, 720, 176, 144, 176, 99],
    [100, 80, 176, 144, 100, 80],
    [176, 144, 176, 144, 176, 144],
    // Portrait: the height ratio wins.
    [720, 1280, 176, 144, 81, 144],
    // Only one side too large.
    [200, 100, 176, 144, 176, 88],
    [100, 300, 176, 144, 48, 144],
    // Fractions are dropped: 1000 × 176/1333 = 132.03.
    [1333, 1000, 176, 144, 176, 132],
    [640, 480, 500, 500, 500, 375],
    // Never shrunk to nothing.
    [1, 5000, 176, 144, 1, 144],
  ])('%i×%i within %i×%i gives %i×%i', (largura, altura, lmax, amax, l, a) => {
    expect(dimensoesReduzidas({ largura, altura }, lmax, amax)).toEqual({ largura: l, altura: a });
  });
});

describe('Base64.resizeImage', () => {
  // Decodes any input to 1280 × 720 and answers every encoding with the text given to the
  // constructor, so a test chooses what the encoder returns.
  class CodecFalso implements ImageCodec {
    pedidos: [number, number][] = [];
    constructor(private readonly saida = 'data:image/jpeg;base64,AAAA') {}
    async decode(): Promise<DecodedImage> {
      return { width: 1280, height: 720 };
    }
    async encodeScaled(_: DecodedImage, width: number, height: number): Promise<string> {
      this.pedidos.push([width, height]);
      return this.saida;
    }
  }

  // With the default limits the width decides: 720 × 500/1280 = 281.25, cut to 281.
  it('asks the codec for the reduced size, 500 × 500 when no limit is given', async () => {
    const codec = new CodecFalso();
    const base64 = new Base64(codec);
    const imagem = await base64.decodificar('qualquer');
    await base64.resizeImage(imagem, 176, 144);
    await base64.resizeImage(imagem);
    expect(codec.pedidos).toEqual([[176, 99], [500, 281]]);
  });

  // A 10 × 10 image already fits, so the rejection can only come from the check on the returned
  // prefix.
  it('fails when the encoder does not give a JPEG', async () => {
    const base64 = new Base64(new CodecFalso('data:image/png;base64,AAAA'));
    await expect(base64.resizeImage({ width: 10, height: 10 })).rejects.toThrow();
  });
});

describe('JPEG prefix', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4A==', '/9j/4A=='],
    ['/9j/4A==', '/9j/4A=='],
  ])('semPrefixoJpeg(%j)', (entrada, esperado) => {
    expect(semPrefixoJpeg(entrada)).toBe(esperado);
  });

  // An existing prefix is not doubled, and an empty or null photo gives an empty string, not a
  // prefix with no data after it.
  it.each([
    ['/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['data:image/jpeg;base64,/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['', ''],
    [null, ''],
  ])('comPrefixoJpeg(%j)', (entrada, esperado) => {
    expect(comPrefixoJpeg(entrada)).toBe(esperado);
  });
});
