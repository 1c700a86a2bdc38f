// The texts of a request that need nothing of the platform: header sets and address parts. Kept
// apart from RestApi so tools that run under plain Node can send exactly what the app sends.

export type HeaderSet = 'read' | 'stateRead' | 'accountForm' | 'adForm';

export const HEADERS: Record<HeaderSet, Readonly<Record<string, string>>> = {
  read: {
    'Cache-Control': 'no-cache',
    Accept: 'application/json',
    'Content-Type': 'application/json',
  },
  stateRead: {
    'Cache-Control': 'no-cache',
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data;',
  },
  accountForm: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  adForm: { Accept: 'application/json', 'Content-Type': 'multipart/form-data;' },
};

// ---- Addresses -------------------------------------------------------------------------------

/** A path segment or query value from outside: percent-encoded. Numbers come out unchanged. */
export function part(value: number | string): string {
  return encodeURIComponent(String(value));
}

/** `name=value` with the value percent-encoded, for callers that build a query text. */
export function queryField(name: string, value: number | string): string {
  return `${name}=${part(value)}`;
}

/** The shortest decimal text of a number, never in exponent form (1e-7 gives "0.0000001"). */
export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const SECRET_NAME = /token|pass|pwd|secret|key/i;
const QUERY_PAIR = /([\w.[\]%-]+)=([^&#\s"']*)/g;

/** The text with the values of secret-looking `name=value` pairs (token, password, key) hidden. */
export function redactUrl(address: string): string {
  return address.replace(QUERY_PAIR, (pair, name: string, value: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return value !== '' && SECRET_NAME.test(decoded) ? `${name}=***` : pair;
  });
}
