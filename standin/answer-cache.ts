/**
 * Answers of long lists kept as the bytes that were sent, until the database changes. A list of
 * many thousand tickets is read, made and serialised afresh in a good part of a second; the same
 * bytes sent again take a few milliseconds. Any change to any table ends every kept answer, so no
 * answer is ever one the data would no longer give.
 */
export class AnswerCache {
  private kept = new Map<string, Buffer[]>();
  private mark = '';

  constructor(
    /** A value that differs after any committed change of the database. */
    private readonly changeMark: () => string,
    /** At most this many answers are kept; the oldest goes first. */
    private readonly size = 4,
  ) {}

  /** The kept answer for `key`, if the database has not changed since it was made. */
  get(key: string): readonly Buffer[] | undefined {
    this.sync();
    return this.kept.get(key);
  }

  /**
   * `pieces` given out as they come, kept once all came while the database stayed as it was
   * when they began. A reader that stops early keeps nothing.
   */
  *record(key: string, pieces: Iterable<string>): Generator<Buffer> {
    this.sync();
    const began = this.mark;
    const out: Buffer[] = [];
    for (const piece of pieces) {
      const bytes = Buffer.from(piece);
      out.push(bytes);
      yield bytes;
    }
    this.sync();
    if (this.mark !== began) return;
    this.kept.delete(key);
    this.kept.set(key, out);
    if (this.kept.size > this.size) this.kept.delete(this.kept.keys().next().value as string);
  }

  private sync(): void {
    const now = this.changeMark();
    if (now === this.mark) return;
    this.mark = now;
    this.kept.clear();
  }
}
