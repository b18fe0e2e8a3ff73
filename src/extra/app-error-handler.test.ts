import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import type { CrashReporter } from '../platform/crash-reporter';
import { HttpError } from '../platform/http';
import { AppErrorHandler } from './app-error-handler';

const falhaDeLogin = new HttpError(0, undefined, 'http://h/?session=tok9&objclass=TxATJDMMenu&methodname=LoginUser&login=ana&pwd=s3nha', true);

function relator(available: boolean) {
  const chamadas: string[] = [];
  const crash: CrashReporter = {
    available,
    addLog: (e) => chamadas.push(`log ${e}`),
    sendCrash: () => chamadas.push('enviar'),
    sendNonFatal: () => {},
    recordError: () => {},
  };
  return { crash, chamadas };
}

describe('AppErrorHandler', () => {
  it('manda ao relator de falhas o JSON do erro sem senha nem sessão, e depois o relatório', () => {
    const { crash, chamadas } = relator(true);
    new AppErrorHandler(crash, new Log()).handleError(falhaDeLogin);
    expect(chamadas).toHaveLength(2);
    expect(chamadas[0]).toContain('session=&');
    expect(chamadas[0]).toContain('pwd=');
    expect(chamadas[0]).not.toMatch(/s3nha|tok9/);
    expect(chamadas[1]).toBe('enviar');
  });

  it('sem relator de falhas só escreve no log, e nunca lança', () => {
    const { crash, chamadas } = relator(false);
    const log = new Log();
    const handler = new AppErrorHandler(crash, log);
    handler.handleError(falhaDeLogin);
    expect(chamadas).toEqual([]);
    expect(log.linhas.at(-1)).toContain('LoginUser');
    expect(log.linhas.at(-1)).not.toMatch(/s3nha|tok9/);
    expect(() => handler.handleError(undefined)).not.toThrow();
  });
});
