import type { LiveUpdate } from '../live-update';

/** The web run has no separate content update: the check completes at once with nothing found. */
export class WebLiveUpdate implements LiveUpdate {
  check(): Promise<boolean> {
    return Promise.resolve(false);
  }
  download(): Promise<void> {
    return Promise.resolve();
  }
  extract(): Promise<void> {
    return Promise.resolve();
  }
  reload(): Promise<void> {
    location.reload();
    return Promise.resolve();
  }
}
