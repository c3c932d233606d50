import { HttpError } from './errors';
import type { LimitSettings } from './settings';

// Counts of failures and requests per account over a sliding window, for the
// counts that span several routes or only count failures; plain request counts
// per address are @fastify/rate-limit's (see server.ts).

const MAX_KEYS = 10_000;

export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private live(key: string, now: number): number[] {
    const times = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.hits.delete(key);
    else this.hits.set(key, times);
    return times;
  }

  /** Milliseconds until the key may try again; 0 while it is under the limit. */
  waitFor(key: string, now = Date.now()): number {
    const times = this.live(key, now);
    return times.length < this.limit ? 0 : times[times.length - this.limit] + this.windowMs - now;
  }

  add(key: string, now = Date.now()): void {
    const times = this.live(key, now);
    times.push(now);
    this.hits.set(key, times);
    // Unknown addresses are counted too, so the map is kept from growing without end.
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/** "Please try again in 15 minutes." */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export interface Limits {
  signIns: WindowCounter;
  codeChecks: WindowCounter;
  codeMails: WindowCounter;
}

export function makeLimits(settings: LimitSettings): Limits {
  const windowMs = settings.window * 1000;
  return {
    signIns: new WindowCounter(settings.signInFailures, windowMs),
    codeChecks: new WindowCounter(settings.codeFailures, windowMs),
    codeMails: new WindowCounter(settings.codeMails, windowMs),
  };
}

/** The account has proved itself (signed in, activated or reset): its failures no longer count. */
export function endFailures(limits: Limits, userId: string): void {
  limits.signIns.clear(userId);
  limits.codeChecks.clear(userId);
}

/** Throws 429 with `what` and the wait while the key is at its limit. */
export function refuseWhileLimited(counter: WindowCounter, key: string, what: string): void {
  const wait = counter.waitFor(key);
  if (wait > 0) throw new TooManyRequests(`${what} ${tryAgainIn(wait)}`, Math.ceil(wait / 1000));
}
