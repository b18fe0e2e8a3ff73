import type { BackgroundFetch } from '../background-fetch';

/** Off a phone there is no periodic background job. */
export class WebBackgroundFetch implements BackgroundFetch {
  readonly available = false;
  configure(): void {}
  finish(): void {}
}
