// How values cross between host and page: JSON, with date-times kept as dates.
// Absent values inside records are dropped, as in JSON; an absent value on its own
// travels as an empty text and comes back as undefined.

const DATE_TAG = '$brimvexDate';

export function encodeWire(value: unknown): string {
  if (value === undefined) return '';
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, current: unknown) {
    // The replacer sees dates after their toJSON, so look at the holder's own value.
    const raw = this[key];
    if (raw instanceof Date) return { [DATE_TAG]: Number.isNaN(raw.getTime()) ? null : raw.toISOString() };
    return current;
  });
}

function reviveDate(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === DATE_TAG) {
      const iso = (value as Record<string, unknown>)[DATE_TAG];
      return new Date(typeof iso === 'string' ? iso : NaN);
    }
  }
  return value;
}

export function decodeWire(text: string): unknown {
  if (text === '') return undefined;
  // encodeWire writes the tag's letters as they are, so a text without them holds no date; a
  // reviver called for every value would slow a large recording's parse by a third for nothing.
  if (!text.includes(DATE_TAG)) return JSON.parse(text);
  return JSON.parse(text, reviveDate);
}
