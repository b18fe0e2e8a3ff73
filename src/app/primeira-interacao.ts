/** What counts as the driver's first interaction. */
const INTERACOES = ['pointerdown', 'keydown'] as const;

/**
 * Runs `fazer` once, at the page's first interaction, before the touched element's own handlers run;
 * the function it returns stops waiting for it.
 */
export function naPrimeiraInteracao(alvo: EventTarget, fazer: () => void): () => void {
  const parar = () => {
    for (const evento of INTERACOES) alvo.removeEventListener(evento, aoInteragir, true);
  };
  const aoInteragir = () => {
    parar();
    fazer();
  };
  for (const evento of INTERACOES) alvo.addEventListener(evento, aoInteragir, { capture: true, passive: true });
  return parar;
}
