import { useCallback, useReducer } from 'react';

// The kit keeps a closed dropdown in the page and places it against its field as the page draws;
// mounted only while open, a screen of selects draws without that layout work.
const CLOSED_UNMOUNTED = { withinPortal: true, keepMounted: false } as const;

/** Props for a kit select whose dropdown is mounted only while open. The field learns its list's id
 * as the list mounts, after the render that opened it; drawing the field once more then gives it its
 * aria-controls on the first opening too, as a kept dropdown has. */
export function useDropdownWhileOpen() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onDropdownOpen = useCallback(() => void requestAnimationFrame(redraw), []);
  return { comboboxProps: CLOSED_UNMOUNTED, onDropdownOpen };
}
