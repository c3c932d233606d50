/*
 * Checks that the joined pieces of jsonChunks equal JSON.stringify of the flattened list.
 */
import { describe, expect, it } from 'vitest';
import { jsonChunks } from './json-chunks';

describe('jsonChunks', () => {
  // Values where hand-made JSON could differ: undefined drops a property but becomes null in an
  // array.
  const record = (i: number) => ({
    id: `t${i}`,
    title: `"Quoted" \u2028 ${i}`,
    missing: undefined,
    n: i / 3,
    nested: { a: [1, undefined] },
  });
  it.each<[string, number[][]]>([
    ['no chunks', []],
    ['only empty chunks', [[], []]],
    ['one record', [[0]]],
    ['several chunks, some empty', [[0, 1, 2], [], [3], [4, 5]]],
  ])("%s join to the whole list's text", (_name, chunks) => {
    const text = [...jsonChunks(chunks, record)].join('');
    expect(text).toBe(JSON.stringify(chunks.flat().map(record)));
  });
});
