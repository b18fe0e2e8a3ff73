/**
 * Runs `fazer` at the page's next idle moment of at least `minimoMs` (up to 50 ms: one only that long
 * comes when nothing is being drawn or animated). Browsers without idle callbacks run it a second
 * later. The function it returns cancels it.
 */
export function naProximaPausa(janela: Window, fazer: () => void, minimoMs = 0): () => void {
  if (typeof janela.requestIdleCallback !== 'function') {
    const id = janela.setTimeout(fazer, 1000);
    return () => janela.clearTimeout(id);
  }
  let id = 0;
  const tentar = (prazo: IdleDeadline) => {
    if (prazo.timeRemaining() >= minimoMs) fazer();
    else id = janela.requestIdleCallback(tentar);
  };
  id = janela.requestIdleCallback(tentar);
  return () => janela.cancelIdleCallback(id);
}
