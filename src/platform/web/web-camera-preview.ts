import type { CameraPreview, PictureSize } from '../camera-preview';

/** No front-camera preview in a desktop browser: it counts as started and photos are empty. */
export class WebCameraPreview implements CameraPreview {
  start(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  pictureSizes(): Promise<PictureSize[]> {
    return Promise.resolve([]);
  }
  takePicture(): Promise<string> {
    return Promise.resolve('');
  }
}
