import type { LocationService, Position, PositionOptions } from '../location';

export class WebLocation implements LocationService {
  currentPosition(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('localização indisponível'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, time: p.timestamp }),
        (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
        options,
      );
    });
  }

  /**
   * What a browser can tell: whether it offers geolocation at all and whether the driver has blocked it
   * for this application. A browser that cannot say counts as on; each request still fails on its own.
   */
  async enabled(): Promise<boolean> {
    if (!navigator.geolocation) return false;
    const estado = await navigator.permissions?.query({ name: 'geolocation' }).then(
      (s) => s.state,
      () => undefined,
    );
    return estado !== 'denied';
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}
