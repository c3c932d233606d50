/**
 * JSON.stringify of the records of all `chunks` in one list, given out a chunk at a time, so a
 * long list can be sent as it is read and made. The pieces joined are exactly the whole list's text.
 */
export function* jsonChunks<R>(chunks: Iterable<readonly R[]>, toRecord: (row: R) => unknown): Generator<string> {
  let first = true;
  for (const chunk of chunks) {
    if (chunk.length === 0) continue;
    const text = chunk.map((row) => JSON.stringify(toRecord(row)) ?? 'null').join(',');
    yield `${first ? '[' : ','}${text}`;
    first = false;
  }
  yield first ? '[]' : ']';
}
