// The kit's select throws on an option without a text value or on a value given twice, and lists
// come from the server: a bad list must cost its bad entries, not the screen.

export interface SelectOption {
  value: string;
  label: string;
}

/** The first item of each distinct id, in order; items without a text id are left out. */
export function uniqueById<T>(items: readonly T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = idOf(item);
    if (typeof id !== 'string' || id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** One option per distinct id, the first of each. */
export function uniqueOptions<T>(
  items: readonly T[],
  idOf: (item: T) => string | null | undefined,
  labelOf: (item: T) => string,
): SelectOption[] {
  return uniqueById(items, idOf).map((item) => ({ value: idOf(item) as string, label: labelOf(item) }));
}
