/*
 * Sends values through encodeWire and straight back through decodeWire, since the two must agree
 * on how dates and absent values are written.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire } from './wire-codec';

describe('wire codec', () => {
  it('carries records, lists, texts, numbers, flags, absent values and date-times', () => {
    const value = {
      text: 'a "quoted" ✓',
      list: [1, 2.5, true, null],
      nested: { at: new Date('2026-05-06T07:08:09.010Z'), gone: undefined },
      dates: [new Date(0)],
    };
    const back = decodeWire(encodeWire(value)) as typeof value;
    // `gone` held undefined, so JSON drops it and the expected record leaves it out.
    expect(back).toEqual({ ...value, nested: { at: value.nested.at } });
    expect(back.nested.at).toBeInstanceOf(Date);
    expect(back.dates[0].getTime()).toBe(0);
    expect(decodeWire(encodeWire(undefined))).toBeUndefined();
    expect(decodeWire(encodeWire(null))).toBeNull();
  });

  it('leaves a record that only looks like a date tag among other fields alone', () => {
    // Two keys: the reviver makes a date only of a record whose single key is the tag.
    const value = { $brimvexDate: '2026-01-01T00:00:00.000Z', other: 1 };
    expect(decodeWire(encodeWire(value))).toEqual(value);
  });
});
