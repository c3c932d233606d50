/*
 * Pins the starting value of a live view: all four lists present and empty.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DEBUG_DATA } from './debug-records';

describe('empty debug data', () => {
  it('holds four empty lists', () => {
    expect(EMPTY_DEBUG_DATA).toEqual({ console: [], network: [], exceptions: [], interactions: [] });
  });
});
