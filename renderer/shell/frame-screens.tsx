import type { ReactElement } from 'react';
import { DebugSession } from '../debug/DebugSession';
import { Tickets } from '../tickets/Tickets';

export interface FrameScreen {
  path: string;
  element: ReactElement | null;
}

/** The screens below the frame; a screen not built yet shows an empty content area. */
export function frameScreens(): FrameScreen[] {
  return [
    { path: 'dashboard', element: null },
    { path: 'projects', element: null },
    { path: 'projects/:id', element: null },
    { path: 'tickets', element: <Tickets /> },
    { path: 'tickets/:id', element: null },
    { path: 'reports', element: null },
    { path: 'debug-session', element: <DebugSession /> },
  ];
}
