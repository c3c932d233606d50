import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

// Rows out of view catch up once the records have stayed this long (a pause in typing), or at once
// when the page scrolls or the window changes size.
const CATCH_UP_MS = 200;
// Rows drawn at once into an empty body, before any row has been laid out to measure.
const FIRST_ROWS = 10;
const NONE: never[] = [];

const sameRows = <T>(a: readonly T[], b: readonly T[]): boolean => a.length === b.length && a.every((row, i) => row === b[i]);

/** How many of the body's rows start above the window's bottom edge, as last laid out. */
function rowsAboveFold(rows: HTMLCollectionOf<HTMLTableRowElement>): number {
  const bottom = window.innerHeight;
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].getBoundingClientRect().top < bottom) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The records for the rows of a table body. When they change, the rows the user can see take the
 * new ones at once, and rows below the window's edge follow when the records have settled: a search
 * typed key by key then lays out and paints only what is in view. Should a
 * row not yet taken show in the window after all, every row takes its record before the frame is drawn.
 */
export function useRowsInViewFirst<T>(data: T[], body: RefObject<HTMLTableSectionElement | null>, enabled: boolean): T[] {
  // The records every row took last; and the records the rows show now, some of them older.
  const [drawn, setDrawn] = useState<T[]>(enabled ? NONE : data);
  const lastShown = useRef<T[]>(NONE);
  const settled = !enabled || drawn === data || sameRows(drawn, data);
  let taken = data.length;
  if (!settled) {
    // With every laid-out row in view, the rows after them may be in view too.
    const rows = body.current?.rows;
    if (!rows || rows.length === 0) taken = Math.min(FIRST_ROWS, data.length);
    else {
      const inView = rowsAboveFold(rows);
      if (inView < rows.length) taken = Math.min(inView, data.length);
    }
  }
  const partial = taken < data.length;
  // Rows not yet taken keep what they show, so the body keeps its rows.
  const shown = partial ? data.slice(0, taken).concat(lastShown.current.slice(taken, data.length)) : data;

  useLayoutEffect(() => {
    lastShown.current = shown;
    if (!partial || !body.current) return;
    const next = body.current.rows[taken];
    const edge = next ? next.getBoundingClientRect().top : body.current.getBoundingClientRect().bottom;
    if (edge < window.innerHeight) setDrawn(data);
  }, [shown, partial, body, taken, data]);

  useEffect(() => {
    if (settled) return undefined;
    const catchUp = () => setDrawn(data);
    const timer = window.setTimeout(catchUp, partial ? CATCH_UP_MS : 0);
    const options = { capture: true, passive: true } as const;
    window.addEventListener('scroll', catchUp, options);
    window.addEventListener('resize', catchUp, options);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener('scroll', catchUp, options);
      window.removeEventListener('resize', catchUp, options);
    };
  }, [settled, partial, data]);
  return shown;
}
