import { InjectionToken } from '@angular/core';

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** Decodes a JPEG given as Base64 text or as a data URL; fails when it is not a readable image. */
  decode(jpeg: string): Promise<DecodedImage>;
  /**
   * Draws the whole image (one this codec decoded) at width × height and encodes it as a JPEG data URL
   * with the encoder's default quality.
   */
  encodeScaled(image: DecodedImage, width: number, height: number): Promise<string>;
}

export const IMAGE_CODEC = new InjectionToken<ImageCodec>('ImageCodec');
