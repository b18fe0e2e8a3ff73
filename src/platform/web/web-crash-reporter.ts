import type { Log } from '../../app/log';
import type { CrashReporter } from '../crash-reporter';

/** No crash reporter off a phone: entries go to the diagnostic log only. */
export class WebCrashReporter implements CrashReporter {
  readonly available = false;

  constructor(private readonly log: Log) {}

  addLog(entry: string): void {
    this.log.info(entry);
  }
  sendCrash(): void {}
  sendNonFatal(message: string): void {
    this.log.info(message);
  }
  recordError(message: string): void {
    this.log.info(message);
  }
}
