/*
 * Checks what the camera adapter asks of its plugin and what it makes of the answers, using a fake
 * that records each call. The cases cover the start options, the form of a returned picture, a
 * failed start and the list of picture sizes.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPreviewOptions, CameraPreviewPictureOptions } from '@capacitor-community/camera-preview';
import { CapacitorCameraPreview, type PluginCamera } from './capacitor-camera-preview';

/**
 * `foto` is what each capture returns; `falhaInicio`, when given, makes the start fail with that
 * message.
 */
function camera(foto: string, falhaInicio?: string) {
  const visto = { inicios: [] as CameraPreviewOptions[], capturas: [] as CameraPreviewPictureOptions[], paradas: 0 };
  const plugin: PluginCamera = {
    start: async (o) => {
      // Recorded before the failure, so a refused start still counts as an attempt.
      visto.inicios.push(o);
      if (falhaInicio) throw new Error(falhaInicio);
    },
    stop: async () => void visto.paradas++,
    capture: async (o) => (visto.capturas.push(o), { value: foto }),
  };
  return { plugin, visto };
}

describe('CapacitorCameraPreview', () => {
  it('starts the front camera behind the page, without audio', async () => {
    const c = camera('');
    await new CapacitorCameraPreview(c.plugin).start();
    expect(c.visto.inicios).toEqual([{ position: 'front', toBack: true, disableAudio: true, storeToFile: false, lockAndroidOrientation: true }]);
  });

  it.each([
    ['plain Base64', '/9j/4AAQ', '/9j/4AAQ'],
    ['a data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
  ])('a picture given as %s comes back as plain Base64, at the size asked', async (_, devolvido, esperado) => {
    const c = camera(devolvido);
    expect(await new CapacitorCameraPreview(c.plugin).takePicture({ width: 176, height: 144 })).toBe(esperado);
    // The caller names just width and height; the quality of 85 comes from the adapter.
    expect(c.visto.capturas).toEqual([{ width: 176, height: 144, quality: 85 }]);
  });

  it('a camera refused or busy fails the start with the plugin’s reason', async () => {
    // The plugin's message must survive, as it carries the reason for the refusal.
    await expect(new CapacitorCameraPreview(camera('', 'Camera permission denied').plugin).start()).rejects.toThrow('Camera permission denied');
  });

  it('names no picture size, so the caller’s default holds', async () => {
    // The answer is an empty list, not an error, so a caller has to cope with having no size to
    // choose from.
    expect(await new CapacitorCameraPreview(camera('').plugin).pictureSizes()).toEqual([]);
  });
});
