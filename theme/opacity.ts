/**
 * A colour of the theme at a given opacity, as an `#RRGGBBAA` text: the
 * ground of a translucent panel or line, while what is drawn on it stays
 * fully opaque (an opacity style would fade the content too).
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${match[1]}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
