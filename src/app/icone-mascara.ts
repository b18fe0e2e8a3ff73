/**
 * An icon of the icon set (an SVG data URL) as the value of a CSS mask, for an element painted in its
 * text colour. Long lists draw their icons this way: each icon component is one more element the
 * icon set's runtime renders a frame later, and the row it sits in is not drawn before it.
 */
export function mascaraDoIcone(icone: string): string {
  return `url(${JSON.stringify(icone)})`;
}
