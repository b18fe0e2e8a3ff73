import type { CameraPreviewPlugin } from '@capacitor-community/camera-preview';
import type { CameraPreview, PictureSize } from '../camera-preview';

export type PluginCamera = Pick<CameraPreviewPlugin, 'start' | 'stop' | 'capture'>;

/** The front camera's preview behind the page (the page stays on top and shows through). */
export class CapacitorCameraPreview implements CameraPreview {
  constructor(private readonly plugin: PluginCamera) {}

  start(): Promise<void> {
    return this.plugin.start({ position: 'front', toBack: true, disableAudio: true, storeToFile: false, lockAndroidOrientation: true });
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  /** The plugin scales a picture to any size asked and cannot list the camera's: the caller's default holds. */
  pictureSizes(): Promise<PictureSize[]> {
    return Promise.resolve([]);
  }

  async takePicture(size?: PictureSize): Promise<string> {
    const { value } = await this.plugin.capture({ ...(size ?? {}), quality: 85 });
    return value.replace(/^data:image\/\w+;base64,/, '');
  }
}
