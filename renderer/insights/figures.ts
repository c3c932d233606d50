// Small display rules of the insight screens' figures.

export interface Trend {
  direction: 'up' | 'down';
  text: string;
}

/** The change of this window against the previous one; equal counts, zeros included, rise. */
export function overTimeTrend(total: number, previous: number): Trend {
  const direction = total >= previous ? 'up' : 'down';
  if (previous === 0) return { direction, text: total > 0 ? 'New' : '0%' };
  const change = percentHalfUp(total - previous, previous);
  return { direction, text: `${Math.abs(change)}%` };
}

/**
 * part ÷ whole × 100 to the nearest whole number, halves toward positive infinity (-2.5 gives -2),
 * in whole numbers: dividing first would turn 23 ÷ 40 × 100 into 57.49999….
 */
export function percentHalfUp(part: number, whole: number): number {
  const numerator = 200 * part + whole;
  const denominator = 2 * whole;
  let quotient = Math.floor(numerator / denominator);
  // The floating division may land one off for very large counts; the remainder is exact.
  const remainder = numerator - quotient * denominator;
  if (remainder < 0) quotient -= 1;
  else if (remainder >= denominator) quotient += 1;
  return quotient;
}

/** A whole number in the interface language's format, with digit grouping. */
export function formatCount(value: number): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(value);
}

/** A share of a total as a whole percentage; 0 when the total is 0. */
export function sharePercent(value: number, total: number): string {
  return `${total === 0 ? 0 : percentHalfUp(value, total)}%`;
}
