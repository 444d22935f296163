export interface ThrottleOptions {
  /** Failures per address or account allowed at full speed before the waiting starts. */
  freeFailures: number;
  /** Wait after the first failure beyond the free ones; doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A quiet address or account is forgotten after this long. */
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 5,
  baseDelayMs: 500,
  maxDelayMs: 8000,
  windowMs: 15 * 60 * 1000,
};

interface KeyState {
  failures: number;
  /** Guesses admitted and not yet settled. */
  pending: number;
  /** Earliest time of the next guess once the free failures are used up. */
  nextAt: number;
  last: number;
}

/** Admitted guesses, to be settled with their outcome. */
export interface Ticket {
  keys: string[];
}

// Beyond this many waiting guesses per key the rest are refused rather than queued.
const MAX_WAITING = 1000;

/**
 * Limits password guesses per key (the caller passes the keys a guess counts for). Guesses
 * are counted when they are admitted, not when they end, so parallel guesses cannot slip
 * past the limit: within the free failures a key has at most that many guesses in flight
 * (the rest wait for one to settle); beyond them it gets one guess at a time, the next one
 * only after the waiting time, and a guess that comes earlier is refused at once.
 */
export class LoginThrottle {
  private readonly records = new Map<string, KeyState>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly options: ThrottleOptions,
    /** The clock, in milliseconds since 1970; tests move it. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves with a ticket when the guess may be checked, or null when it is refused. */
  async admit(keys: string[]): Promise<Ticket | null> {
    for (;;) {
      const verdict = this.verdict(keys);
      if (verdict === 'refuse') return null;
      if (verdict === 'go') {
        for (const key of keys) this.record(key).pending++;
        return { keys };
      }
      const blocked = keys.find((k) => this.mustWait(k)) as string;
      const queue = this.waiting.get(blocked) ?? [];
      if (queue.length >= MAX_WAITING) return null;
      this.waiting.set(blocked, queue);
      await new Promise<void>((resolve) => queue.push(resolve));
    }
  }

  /** Ends an admitted guess. A success clears the count of `clearKey` only. */
  settle(ticket: Ticket, success: boolean, clearKey?: string): void {
    const now = this.now();
    for (const key of ticket.keys) {
      const r = this.record(key);
      r.pending--;
      r.last = now;
      if (success) {
        if (key === clearKey) {
          r.failures = 0;
          r.nextAt = 0;
        }
      } else {
        r.failures++;
        const over = r.failures - this.options.freeFailures;
        if (over >= 0) {
          r.nextAt =
            now +
            Math.min(this.options.baseDelayMs * 2 ** Math.min(over, 20), this.options.maxDelayMs);
        }
      }
      const queue = this.waiting.get(key);
      this.waiting.delete(key);
      queue?.forEach((wake) => wake());
    }
    if (this.records.size > 10_000) this.forgetQuiet(now);
  }

  private verdict(keys: string[]): 'go' | 'wait' | 'refuse' {
    const now = this.now();
    let wait = false;
    for (const key of keys) {
      const r = this.fresh(key, now);
      if (!r) continue;
      if (r.failures >= this.options.freeFailures) {
        if (now < r.nextAt) return 'refuse';
        if (r.pending > 0) wait = true;
      } else if (r.failures + r.pending >= this.options.freeFailures) {
        wait = true;
      }
    }
    return wait ? 'wait' : 'go';
  }

  private mustWait(key: string): boolean {
    const r = this.records.get(key);
    if (!r) return false;
    return r.failures >= this.options.freeFailures
      ? r.pending > 0
      : r.failures + r.pending >= this.options.freeFailures;
  }

  /** The key's record, dropped first when it has been quiet for the whole window. */
  private fresh(key: string, now: number): KeyState | undefined {
    const r = this.records.get(key);
    if (r && r.pending === 0 && now - r.last > this.options.windowMs) {
      this.records.delete(key);
      return undefined;
    }
    return r;
  }

  private record(key: string): KeyState {
    let r = this.records.get(key);
    if (!r) {
      r = { failures: 0, pending: 0, nextAt: 0, last: this.now() };
      this.records.set(key, r);
    }
    return r;
  }

  private forgetQuiet(now: number): void {
    for (const [key, r] of this.records) {
      if (r.pending === 0 && (now - r.last > this.options.windowMs || r.failures === 0))
        this.records.delete(key);
    }
  }
}
