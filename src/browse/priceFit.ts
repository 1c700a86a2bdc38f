/** Advance of an average figure or capital of Montserrat Bold, in ems. */
const AVERAGE_ADVANCE = 0.68;

/**
 * The font size at which `text` fits on one line in `width`, never above `size` nor below half
 * of it. The web ignores `adjustsFontSizeToFit`, so there the badge sizes its price itself.
 */
export function fittedFontSize(text: string, size: number, width: number): number {
  const needed = text.length * AVERAGE_ADVANCE * size;
  if (needed <= width) return size;
  return Math.max(size / 2, Math.floor((width / (text.length * AVERAGE_ADVANCE)) * 10) / 10);
}
