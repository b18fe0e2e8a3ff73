export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** Decodes a JPEG given as Base64 text or as a data URL. */
  decode(jpeg: string): Promise<DecodedImage>;
  /** Draws the whole image at width × height and encodes it as a JPEG data URL (encoder's default quality). */
  encodeScaled(image: DecodedImage, width: number, height: number): string;
}
