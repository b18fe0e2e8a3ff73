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

  /** A browser does not say whether the location service is on; it answers per request. */
  enabled(): Promise<boolean> {
    return Promise.resolve(!!navigator.geolocation);
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}
