// Slows down password guessing: failed logins are counted per account (the user, or the name
// typed when there is no such user) and per address in a sliding window; past the limit, logins
// of that account (or from that address) wait.

export type LoginLimit = {
  /** Failed logins of one name per window before it has to wait. */
  perName: number;
  /** Failed logins from one address per window (several people may share an address). */
  perAddress: number;
  windowMs: number;
};

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { perName: 5, perAddress: 20, windowMs: 60_000 };

// Enough for a busy site; beyond it the oldest entries go first, so memory stays bounded.
const MAX_KEYS = 20_000;

class Window {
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

export type Attempt = { account: string; address: string; at: number };

export class LoginGuard {
  private readonly names: Window;
  private readonly addresses: Window;

  constructor(
    readonly limit: LoginLimit = DEFAULT_LOGIN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    this.names = new Window(limit.perName, limit.windowMs);
    this.addresses = new Window(limit.perAddress, limit.windowMs);
  }

  /** The message of a refusal when this name or address must wait, else nothing. */
  refusal(account: string, address: string): { message: string; seconds: number } | undefined {
    const now = this.now();
    const byName = this.names.waitFor(account, now);
    const byAddress = this.addresses.waitFor(address, now);
    const wait = Math.max(byName, byAddress);
    if (wait <= 0) return undefined;
    const seconds = Math.max(1, Math.ceil(wait / 1000));
    const who = byName >= byAddress ? 'for this login' : 'from your network';
    return {
      seconds,
      message: `Too many failed logins ${who}. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    };
  }

  /**
   * Counts an attempt as failed before its password is checked, so that many attempts sent at
   * once cannot all pass the check; `succeeded` takes it back.
   */
  attempt(account: string, address: string): Attempt {
    const at = this.now();
    this.names.add(account, at);
    this.addresses.add(address, at);
    return { account, address, at };
  }

  /** A correct password ends the count of its account and takes back its own attempt. */
  succeeded(attempt: Attempt): void {
    this.names.clear(attempt.account);
    this.addresses.remove(attempt.address, attempt.at);
  }

  reset(): void {
    this.names.clear();
    this.addresses.clear();
  }
}
