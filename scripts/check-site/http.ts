// One request as the checker sends it, and what came back, whatever went wrong on the way.

export type Exchange = {
  method: string;
  address: string;
  /** The HTTP status; null when no answer came (refused, closed, timed out). */
  status: number | null;
  ms: number;
  /** Size of the answer body in bytes; null without an answer. */
  bytes: number | null;
  headers: Headers | null;
  body: string;
  /** Why no answer came; null when one did. */
  failure: string | null;
};

export type RequestOptions = {
  method?: 'GET' | 'OPTIONS' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string;
  timeoutMs: number;
};

function code(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

function messageOf(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  if (typeof cause?.message === 'string') return cause.message;
  return error instanceof Error ? error.message : String(error);
}

/** Why a request got no answer, in words a site owner can act on. */
export function describeFailure(error: unknown, timeoutMs: number): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  switch (code(error)) {
    case 'ECONNREFUSED':
      return 'connection refused';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'no such host';
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
    case 'EPIPE':
      return 'connection closed without an answer';
    case 'ETIMEDOUT':
    case 'UND_ERR_CONNECT_TIMEOUT':
      return 'the connection timed out';
    case '':
      return messageOf(error);
    default: {
      const text = code(error);
      return /CERT|SSL|TLS/.test(text) ? `TLS failed (${text})` : `${text}: ${messageOf(error)}`;
    }
  }
}

/** Sends one request and reads the whole answer, within `timeoutMs` for both. Never throws. */
export async function exchange(address: string, options: RequestOptions): Promise<Exchange> {
  const method = options.method ?? 'GET';
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  try {
    const response = await fetch(address, {
      method,
      headers: options.headers,
      body: options.body,
      redirect: 'follow',
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    return {
      method,
      address,
      status: response.status,
      ms: elapsed(),
      bytes: bytes.length,
      headers: response.headers,
      body: bytes.toString('utf8'),
      failure: null,
    };
  } catch (error) {
    return {
      method,
      address,
      status: null,
      ms: elapsed(),
      bytes: null,
      headers: null,
      body: '',
      failure: describeFailure(error, options.timeoutMs),
    };
  }
}
