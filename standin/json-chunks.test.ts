import { describe, expect, it } from 'vitest';
import { jsonChunks } from './json-chunks';

describe('jsonChunks', () => {
  const record = (i: number) => ({ id: `t${i}`, title: `"Quoted" \u2028 ${i}`, missing: undefined, n: i / 3, nested: { a: [1, undefined] } });
  it.each([0, 1, 2, 3, 4, 7])('%i records in chunks of 3 join to the whole list\'s text', (n) => {
    const rows = Array.from({ length: n }, (_, i) => i);
    const chunks = [...jsonChunks(rows, record, 3)];
    expect(chunks.join('')).toBe(JSON.stringify(rows.map(record)));
    expect(chunks).toHaveLength(Math.max(1, Math.ceil(n / 3)));
  });
});
