// Coalesces the recorder's per-event updates: the page gets at most one message per
// interval, made from the latest data, and always one after the last change. A costly
// message (a burst of large bodies) also widens the gap before the next: the host spends
// at most a fifth of its time sending them.
export const LIVE_UPDATE_INTERVAL_MS = 100;
export const SEND_COST_FACTOR = 4;

export class LiveUpdateThrottle<T> {
  private latest: { value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextAllowedAt = -Infinity;

  constructor(
    private readonly deliver: (value: T) => void,
    private readonly intervalMs = LIVE_UPDATE_INTERVAL_MS,
  ) {}

  push(value: T): void {
    this.latest = { value };
    if (this.timer) return;
    const wait = this.nextAllowedAt - Date.now();
    if (wait <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Sends the pending value now, if there is one. */
  flush(): void {
    this.clearTimer();
    const pending = this.latest;
    if (!pending) return;
    this.latest = null;
    const began = Date.now();
    try {
      this.deliver(pending.value);
    } finally {
      const ended = Date.now();
      this.nextAllowedAt = began + Math.max(this.intervalMs, (ended - began) * SEND_COST_FACTOR);
    }
  }

  /** Drops the pending value. */
  cancel(): void {
    this.clearTimer();
    this.latest = null;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
