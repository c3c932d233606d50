/**
 * JSON.stringify(rows.map(toRecord)), given out `size` records at a time, so a long list can be
 * sent as it is made. The chunks joined are exactly the text of the whole list.
 */
export function* jsonChunks<R>(rows: readonly R[], toRecord: (row: R) => unknown, size = 2000): Generator<string> {
  if (rows.length === 0) {
    yield '[]';
    return;
  }
  for (let i = 0; i < rows.length; i += size) {
    const part = rows.slice(i, i + size).map((row) => JSON.stringify(toRecord(row)) ?? 'null');
    yield `${i === 0 ? '[' : ','}${part.join(',')}${i + size >= rows.length ? ']' : ''}`;
  }
}
