// An event that happens once: listeners added afterwards run at once.
export class LatchedEvent {
  private readonly listeners = new Set<() => void>();
  private done = false;

  get happened(): boolean {
    return this.done;
  }

  /** Returns the remover; a no-op once the event has happened. */
  listen(listener: () => void): () => void {
    if (this.done) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Runs the listeners the first time only; reports whether this was the first time. */
  fire(): boolean {
    if (this.done) return false;
    this.done = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
    return true;
  }
}
