import { useCallback, useState } from 'react';

const LATER = { withinPortal: true, keepMounted: false } as const;
const KEPT = { withinPortal: true, keepMounted: true } as const;

/**
 * Props for a kit select whose closed list joins the page when the field is first pointed at or
 * focused, and stays (as the kit keeps it) from then on. The kit places every kept list against its
 * field as the page draws, which a screen of selects pays for in its first frame; focus and the pointer
 * come before any key or press, so the field's keys and its aria-controls work as with a list kept
 * from the start.
 */
export function useDropdownOnFirstUse() {
  const [kept, setKept] = useState(false);
  const keep = useCallback(() => setKept(true), []);
  return { comboboxProps: kept ? KEPT : LATER, onFocus: keep, onMouseEnter: keep, onPointerDown: keep };
}
