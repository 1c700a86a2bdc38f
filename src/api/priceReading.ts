// The site sends a price as text for people ("QAR 95,000", "٩٥٬٠٠٠ ر.ق", "Call for price"). To
// tell a drop from a rise the app reads the number in it, and only when the text holds exactly one.

/** Arabic-Indic and Eastern Arabic-Indic (Persian) digits, each run's zero. */
const DIGIT_ZEROS = [0x0660, 0x06f0];
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

function westernDigits(shown: string): string {
  let out = '';
  for (const ch of shown) {
    const code = ch.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) out += String(code - zero);
    else if (ch === ARABIC_DECIMAL_SEPARATOR) out += '.';
    else out += ch;
  }
  return out;
}

// A separator between a digit and a group of exactly three: commas, the Arabic thousands
// separator, apostrophes and spaces of every width.
const GROUPING = /(\d)[,\u066c'\u2019\s\u00a0\u202f]+(?=\d{3}(?!\d))/g;
const NUMBER = /\d+(?:\.\d+)?/g;

/** The price in `shown` as a number; null when there is none, several, or it is not above 0. */
export function readPrice(shown: string): number | null {
  const joined = westernDigits(shown).replace(GROUPING, '$1');
  const numbers = joined.match(NUMBER);
  if (numbers === null || numbers.length !== 1) return null;
  const value = Number(numbers[0]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A price read by `readPrice`, written back with its thousands grouped: 95000 → "95,000". */
export function priceFigure(value: number): string {
  const [whole = '0', fraction] = String(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}
