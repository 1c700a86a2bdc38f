// Slows down password guessing: failed logins are counted per account (the user, or the name
// typed when there is no such user) and address together, and per address, in a sliding window.

export type LoginLimit = {
  /** Failed logins of one name from one address per window before it has to wait. */
  perName: number;
  /** Failed logins from one address per window before guesses at unknown names wait. */
  perAddress: number;
  windowMs: number;
};

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { perName: 5, perAddress: 20, windowMs: 60_000 };

// Enough for a busy site; beyond it the oldest entries go first, so memory stays bounded.
const MAX_KEYS = 20_000;

/** Hits per key in a sliding window. */
export class Window {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.hits.delete(key);
    else this.hits.set(key, times);
    return times;
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Milliseconds until the key may try again, or 0. */
  waitFor(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    this.hits.delete(key);
    this.hits.set(key, times);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  remove(key: string, at: number): void {
    const times = this.hits.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear();
    else this.hits.delete(key);
  }
}

export type Attempt = { pair: string; address: string; at: number };

/** What a login attempt may do: wait a moment first, or be refused for a while. */
export type Verdict = { delayMs: number; refusal?: { message: string; seconds: number } };

/** The longest a failed guess makes the next one of its pair wait before it is checked. */
const MAX_DELAY_MS = 2000;

/**
 * Counts failures per account and address together, so that guesses from one place never lock
 * the account's owner out from another; per address, only guesses at names with no account
 * are refused, so a shared address (a carrier's NAT, an office) never refuses a known user's
 * correct password.
 */
export class LoginGuard {
  private readonly pairs: Window;
  private readonly addresses: Window;

  constructor(
    readonly limit: LoginLimit = DEFAULT_LOGIN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new Window(limit.perName, limit.windowMs);
    this.addresses = new Window(limit.perAddress, limit.windowMs);
  }

  private static pair(account: string, address: string): string {
    return `${account} ${address}`;
  }

  /**
   * The verdict on a login of `account` (known: it names a user) from `address`. Each recent
   * failure of the pair doubles the wait before the password is checked; at the limit, a 429.
   */
  verdict(account: string, known: boolean, address: string): Verdict {
    const now = this.now();
    const pair = LoginGuard.pair(account, address);
    const byPair = this.pairs.waitFor(pair, now);
    const byAddress = known ? 0 : this.addresses.waitFor(address, now);
    const wait = Math.max(byPair, byAddress);
    if (wait > 0) {
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      const who = byPair >= byAddress ? 'for this login' : 'from your network';
      return {
        delayMs: 0,
        refusal: {
          seconds,
          message: `Too many failed logins ${who}. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
        },
      };
    }
    const failures = this.pairs.count(pair, now);
    return { delayMs: failures < 2 ? 0 : Math.min(MAX_DELAY_MS, 100 * 2 ** (failures - 2)) };
  }

  /**
   * Counts an attempt as failed before its password is checked, so that many attempts sent at
   * once cannot all pass the check; `succeeded` takes it back.
   */
  attempt(account: string, address: string): Attempt {
    const at = this.now();
    const pair = LoginGuard.pair(account, address);
    this.pairs.add(pair, at);
    this.addresses.add(address, at);
    return { pair, address, at };
  }

  /** A correct password ends the count of its pair and takes back its own attempt. */
  succeeded(attempt: Attempt): void {
    this.pairs.clear(attempt.pair);
    this.addresses.remove(attempt.address, attempt.at);
  }

  reset(): void {
    this.pairs.clear();
    this.addresses.clear();
  }
}
