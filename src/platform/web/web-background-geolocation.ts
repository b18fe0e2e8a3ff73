import type { BackgroundGeolocation } from '../background-geolocation';

const indisponivel = () => Promise.reject(new Error('rastreamento em segundo plano indisponível'));

/** No background tracking in a desktop browser; the tracker gives its fixed desktop answers instead. */
export class WebBackgroundGeolocation implements BackgroundGeolocation {
  readonly available = false;
  configure = indisponivel;
  start(): void {}
  stop(): void {}
  getLocations = indisponivel;
  getValidLocations = indisponivel;
  deleteAllLocations = indisponivel;
  checkStatus = indisponivel;
  getCurrentLocation = indisponivel;
  getConfig = indisponivel;
  showLocationSettings(): void {}
}
