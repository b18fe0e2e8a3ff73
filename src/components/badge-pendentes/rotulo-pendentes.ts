/** What a screen reader says for the pending badge: the number it shows, with what it counts. */
export function rotuloPendentes(total: number | undefined): string {
  if (total === undefined) return 'Pendentes: não foi possível contar';
  return total === 1 ? '1 marcação pendente' : `${total} marcações pendentes`;
}
