import { falhaEmJson, ocultarCredenciais } from './falha-json';

/**
 * The diagnostic log: console lines, plus the latest ones kept for the crash reporter and for tests.
 * Every line is cleared of passwords, session tokens and CPFs, whoever wrote it.
 */
export class Log {
  static readonly MAXIMO = 500;
  readonly linhas: string[] = [];

  info(...partes: unknown[]): void {
    const linha = ocultarCredenciais(partes.map((p) => (typeof p === 'string' ? p : textoDe(p))).join(' '));
    this.linhas.push(linha);
    if (this.linhas.length > Log.MAXIMO) this.linhas.shift();
    console.log(linha);
  }
}

function textoDe(valor: unknown): string {
  if (valor instanceof Error) return `${valor.name}: ${valor.message}`;
  try {
    return JSON.stringify(valor) ?? String(valor);
  } catch {
    return String(valor);
  }
}

/** A log line that never fails: a broken log must not turn a result into a failure. */
export function registrar(log: Log, ...partes: unknown[]): void {
  try {
    log.info(...partes);
  } catch {
    // nothing sensible left to do
  }
}

/** A failure handler for work nobody waits for: the failure becomes a log line, as JSON. */
export function registrarFalha(log: Log, contexto: string): (falha: unknown) => void {
  return (falha) => registrar(log, contexto, falhaEmJson(falha));
}
