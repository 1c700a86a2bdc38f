// What a number field keeps of what the user types: Arabic-Indic and Persian digits as ASCII,
// group separators and a currency name dropped. Anything else stays, so that the field can say
// what is wrong instead of quietly sending something else.

const CURRENCY = /(?:QAR|QR|riyals?|ريال(?:\s*قطري)?|ر\.\s*ق\.?|ر\s*ق)/giu;
// Comma, full stop, apostrophe, Arabic thousands and decimal separators, and the spaces.
const SEPARATORS = /[,.'\u066B\u066C\u060C\s\u00A0\u202F\u2009]/gu;

function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/gu, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export type NumberText = {
  /** What the field holds. */
  text: string;
  /** It holds something other than digits. */
  wrong: boolean;
};

export function numberText(typed: string): NumberText {
  const text = asciiDigits(typed).replace(CURRENCY, '').replace(SEPARATORS, '');
  return { text, wrong: /\D/u.test(text) };
}
