import type { ErrorHandler } from '@angular/core';
import { falhaEmJson } from '../app/falha-json';
import type { Log } from '../app/log';
import type { CrashReporter } from '../platform/crash-reporter';

/** Every error nobody handled: reported without passwords or session tokens; the application goes on. */
export class AppErrorHandler implements ErrorHandler {
  constructor(
    private readonly crash: CrashReporter,
    private readonly log: Log,
  ) {}

  handleError(erro: unknown): void {
    try {
      const texto = falhaEmJson(erro);
      if (!this.crash.available) {
        this.log.info('erro não tratado:', texto);
        return;
      }
      this.crash.addLog(texto);
      this.crash.sendCrash();
    } catch (e) {
      console.error('falha ao relatar erro', e);
    }
  }
}
