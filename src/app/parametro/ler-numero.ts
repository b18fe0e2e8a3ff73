/**
 * A number setting as a number: a JSON number stays as it is, a text of digits (blanks around allowed)
 * becomes its number. Anything else, the empty text included, is not set.
 */
export function lerNumero(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined;
  if (typeof valor === 'string') {
    const texto = valor.trim();
    return /^\d+$/.test(texto) ? Number(texto) : undefined;
  }
  return undefined;
}
