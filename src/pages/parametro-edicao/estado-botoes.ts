export interface EstadoFormulario {
  /** Every required setting is filled in. */
  valido: boolean;
  bloqueado: boolean;
}

export interface BotoesHabilitados {
  liberar: boolean;
  carregar: boolean;
  confirmar: boolean;
  restaurar: boolean;
}

/**
 * Which buttons of the settings screen can be used. A locked form can still be confirmed (with the
 * values it was locked with), so only an unlocked, incomplete form keeps the check mark off.
 */
export function botoesHabilitados({ valido, bloqueado }: EstadoFormulario): BotoesHabilitados {
  return { liberar: true, carregar: true, confirmar: valido || bloqueado, restaurar: !bloqueado };
}
