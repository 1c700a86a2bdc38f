// WCAG 2.2 contrast, and the text colour that meets it while keeping a colour's hue.

/** Red, green and blue from 0 to 255 of a `#rgb` or `#rrggbb` colour; null for anything else. */
function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m || !m[1]) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two `#rrggbb` colours (1 to 21); 1 when one cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * `color` as a text on `ground`: itself when it already reaches `minimum` (4.5:1 for body text,
 * 3:1 for large text), else the same hue darkened by the least step that reaches it. A colour
 * that cannot be read comes back unchanged: fills keep the site's colour as it is.
 */
export function textColorOn(color: string, ground: string, minimum = 4.5): string {
  const rgb = channels(color);
  if (!rgb || contrastRatio(color, ground) >= minimum) return color;
  // Scaling the three channels together keeps the hue and the saturation of the colour.
  for (let step = 1; step <= 100; step++) {
    const darker = toHex(rgb.map((c) => c * (1 - step / 100)));
    if (contrastRatio(darker, ground) >= minimum) return darker;
  }
  return '#000000';
}
