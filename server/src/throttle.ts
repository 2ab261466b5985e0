/**
 * Progressive slowing of sign-ins. After a handful of failures within a window, each further
 * attempt for the same username, or from the same address, waits before it is checked, twice as
 * long each time up to a few seconds. Nothing is ever refused outright: the right password still
 * signs in once its wait is over, so a stranger can slow a user down but never lock them out.
 */
export interface ThrottleSettings {
  /** Failures that cost no wait. */
  freeFailures: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten this long after its last one. */
  windowMs: number;
  /** Keys remembered at most; the longest quiet ones are forgotten first. */
  maxKeys: number;
}

export const SIGN_IN_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  baseDelayMs: 250,
  maxDelayMs: 4000,
  windowMs: 15 * 60_000,
  maxKeys: 10_000,
};

export function delayFor(failures: number, settings: ThrottleSettings): number {
  if (failures < settings.freeFailures) return 0;
  return Math.min(settings.maxDelayMs, settings.baseDelayMs * 2 ** (failures - settings.freeFailures));
}

class FailureCounts {
  private readonly entries = new Map<string, { count: number; last: number }>();

  constructor(private readonly settings: ThrottleSettings) {}

  count(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (now - entry.last >= this.settings.windowMs) {
      this.entries.delete(key);
      return 0;
    }
    return entry.count;
  }

  add(key: string, now: number): void {
    const count = this.count(key, now) + 1;
    // Re-inserted so that the map's order is the order of last failures.
    this.entries.delete(key);
    this.entries.set(key, { count, last: now });
    while (this.entries.size > this.settings.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

export class SignInThrottle {
  private readonly byUsername: FailureCounts;
  private readonly byAddress: FailureCounts;

  constructor(private readonly settings: ThrottleSettings = SIGN_IN_THROTTLE) {
    this.byUsername = new FailureCounts(settings);
    this.byAddress = new FailureCounts(settings);
  }

  /** How long an attempt for this username from this address waits before it is checked. */
  delay(username: string, address: string, now = Date.now()): number {
    const failures = Math.max(this.byUsername.count(username, now), this.byAddress.count(address, now));
    return delayFor(failures, this.settings);
  }

  failed(username: string, address: string, now = Date.now()): void {
    this.byUsername.add(username, now);
    this.byAddress.add(address, now);
  }

  /** The username starts afresh; the address keeps its count, so a sprayer gains nothing by signing in. */
  succeeded(username: string): void {
    this.byUsername.clear(username);
  }

  get remembered(): { usernames: number; addresses: number } {
    return { usernames: this.byUsername.size, addresses: this.byAddress.size };
  }
}
