/** A position as the tracker keeps it before upload. */
export interface PosicaoGuardada {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since 1970 of the fix. */
  time: number;
}

const CAMPOS: Record<string, (p: PosicaoGuardada) => number | undefined> = {
  '@latitude': (p) => p.latitude,
  '@longitude': (p) => p.longitude,
  '@time': (p) => p.time,
  '@accuracy': (p) => p.accuracy,
};

/**
 * One uploaded position in the shape of the configured template: a value that is exactly a known
 * placeholder becomes the position's number (absent ones null); any other value is sent as written.
 */
export function aplicarModelo(modelo: Record<string, string>, posicao: PosicaoGuardada): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(modelo).map(([chave, valor]) => {
      const campo = CAMPOS[valor];
      return [chave, campo ? (campo(posicao) ?? null) : valor];
    }),
  );
}

/** Whether a new fix is far enough in time from the last kept one; a non-positive interval keeps every fix. */
export function intervaloCumprido(ultimo: number | undefined, agora: number, intervalo: number): boolean {
  return ultimo === undefined || intervalo <= 0 || agora - ultimo >= intervalo || agora < ultimo;
}
