import { useHotkeys, useMediaQuery } from '@mantine/hooks';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** At this width and below the sidebar becomes a sheet over the content. */
export const NARROW_QUERY = '(max-width: 768px)';

interface FrameState {
  narrow: boolean;
  collapsed: boolean;
  toggleCollapsed: () => void;
  sheetOpen: boolean;
  setSheetOpen: (open: boolean) => void;
}

const FrameContext = createContext<FrameState | null>(null);

export function FrameStateProvider({ children }: { children: ReactNode }) {
  const narrow = useMediaQuery(NARROW_QUERY, false, { getInitialValueInEffect: false }) ?? false;
  const [collapsed, setCollapsed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const toggleCollapsed = useCallback(() => {
    if (narrow) setSheetOpen((open) => !open);
    else setCollapsed((value) => !value);
  }, [narrow]);
  // "mod" is Cmd on macOS and Ctrl elsewhere. Fields and rich-text editors keep
  // the key for themselves (bold).
  useHotkeys([['mod+B', toggleCollapsed]]);
  const value = useMemo(
    () => ({ narrow, collapsed, toggleCollapsed, sheetOpen, setSheetOpen }),
    [narrow, collapsed, toggleCollapsed, sheetOpen],
  );
  return <FrameContext.Provider value={value}>{children}</FrameContext.Provider>;
}

export function useFrameState(): FrameState {
  const value = useContext(FrameContext);
  if (!value) throw new Error('useFrameState must be used within a FrameStateProvider');
  return value;
}
