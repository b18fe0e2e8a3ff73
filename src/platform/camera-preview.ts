import { InjectionToken } from '@angular/core';

export interface PictureSize {
  width: number;
  height: number;
}

/** Front-camera preview. Where none exists, `start` succeeds and pictures are empty texts. */
export interface CameraPreview {
  start(): Promise<void>;
  stop(): Promise<void>;
  pictureSizes(): Promise<PictureSize[]>;
  /** Base64 text of a JPEG, without a data-URL prefix. */
  takePicture(size?: PictureSize): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPreview>('CameraPreview');
