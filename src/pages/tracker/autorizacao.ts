const TEXTOS: Readonly<Record<number, string>> = { 0: 'Não Autorizado', 1: 'Autorizado', 2: 'Autorizado (Foreground)' };

/** The location permission as the panel shows it; nothing for a value the service should not give. */
export function textoAutorizacao(autorizacao: number): string {
  return TEXTOS[autorizacao] ?? '';
}
