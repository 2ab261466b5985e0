import { tooManyAttempts } from './errors';
import { createLimiter, type Limiter } from './limiter';

/**
 * Progressive slowing of sign-ins. Every attempt counts as a failure the moment it arrives (and is
 * taken back if it succeeds), so attempts sent together see each other. After a handful of failures
 * within a window, the attempts for a username, and those from an address, are checked one at a
 * time, each after a wait that doubles with every failure up to a few seconds: sending in parallel
 * gains nothing. An address with too many attempts waiting has further ones refused at once; a
 * username's queue never refuses and takes its waiting addresses in turn, so a stranger can slow
 * a user down but never lock them out: the right password signs in once its wait is over.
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
  /** Slowed attempts of one address that may wait at once; a further one is refused. */
  maxWaitingPerAddress: number;
}

export const SIGN_IN_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  baseDelayMs: 250,
  maxDelayMs: 4000,
  windowMs: 15 * 60_000,
  maxKeys: 10_000,
  maxWaitingPerAddress: 5,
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

  /** Takes back one failure, keeping the time of the last. */
  takeBack(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (entry && this.count(key, now) > 0) entry.count -= 1;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One limiter per key, dropped again when nothing of the key runs or waits. */
class Queues {
  private readonly byKey = new Map<string, Limiter>();

  pending(key: string): number {
    return this.byKey.get(key)?.pending() ?? 0;
  }

  async run<T>(key: string, group: string, task: () => Promise<T>): Promise<T> {
    let limiter = this.byKey.get(key);
    if (!limiter) {
      limiter = createLimiter(1);
      this.byKey.set(key, limiter);
    }
    try {
      return await limiter.run(task, group);
    } finally {
      if (limiter.pending() === 0) this.byKey.delete(key);
    }
  }
}

export class SignInThrottle {
  private readonly byUsername: FailureCounts;
  private readonly byAddress: FailureCounts;
  private readonly usernameQueues = new Queues();
  private readonly addressQueues = new Queues();

  constructor(private readonly settings: ThrottleSettings = SIGN_IN_THROTTLE) {
    this.byUsername = new FailureCounts(settings);
    this.byAddress = new FailureCounts(settings);
  }

  /** How long the next attempt for this username from this address would wait before it is checked. */
  delay(username: string, address: string, now = Date.now()): number {
    const failures = Math.max(this.byUsername.count(username, now), this.byAddress.count(address, now));
    return delayFor(failures, this.settings);
  }

  failed(username: string, address: string, now = Date.now()): void {
    this.byUsername.add(username, now);
    this.byAddress.add(address, now);
  }

  /**
   * The username starts afresh; the address only takes back the attempt that succeeded, so a sprayer
   * gains nothing by signing in.
   */
  succeeded(username: string, address: string, now = Date.now()): void {
    this.byUsername.clear(username);
    this.byAddress.takeBack(address, now);
  }

  /**
   * Runs `check` (the password comparison) for an attempt, slowed as its failures say, and answers its
   * result. Throws the TOO_MANY_ATTEMPTS error when the address already has its most attempts waiting.
   */
  async attempt(username: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const wait = this.delay(username, address);
    if (wait > 0) {
      const waiting = this.addressQueues.pending(address);
      if (waiting >= this.settings.maxWaitingPerAddress) {
        throw tooManyAttempts(Math.max(1, Math.ceil(((waiting + 1) * wait) / 1000)));
      }
    }
    this.failed(username, address);
    const ok =
      wait === 0
        ? await check()
        : // Address first, then username, always in that order, so no two attempts wait on each other.
          await this.addressQueues.run(address, '', () =>
            this.usernameQueues.run(username, address, async () => {
              // Counted when its turn comes: the failures of attempts that arrived meanwhile add to it.
              await sleep(this.delayBefore(username, address));
              return check();
            }),
          );
    if (ok) this.succeeded(username, address);
    return ok;
  }

  /** The wait of an attempt already counted: that of its failures before it. */
  private delayBefore(username: string, address: string, now = Date.now()): number {
    const failures = Math.max(this.byUsername.count(username, now), this.byAddress.count(address, now));
    return delayFor(Math.max(0, failures - 1), this.settings);
  }

  get remembered(): { usernames: number; addresses: number } {
    return { usernames: this.byUsername.size, addresses: this.byAddress.size };
  }
}
