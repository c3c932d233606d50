// Small display rules of the insight screens' figures.

export interface Trend {
  direction: 'up' | 'down';
  text: string;
}

/** The change of this window against the previous one; equal counts, zeros included, rise. */
export function overTimeTrend(total: number, previous: number): Trend {
  const direction = total >= previous ? 'up' : 'down';
  if (previous === 0) return { direction, text: total > 0 ? 'New' : '0%' };
  // Math.round takes halves toward positive infinity, so -2.5 gives -2.
  const change = Math.round(((total - previous) / previous) * 100);
  return { direction, text: `${Math.abs(change)}%` };
}

/** A whole number in the interface language's format, with digit grouping. */
export function formatCount(value: number): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(value);
}

/** A share of a total as a whole percentage; 0 when the total is 0. */
export function sharePercent(value: number, total: number): string {
  return `${total === 0 ? 0 : Math.round((value / total) * 100)}%`;
}
