import type { ComponentType, ReactElement } from 'react';

// The tickets page lands separately; picked up by its path once it exists, so
// the frame builds with or without it.
const ticketsModule = import.meta.glob<{ Tickets?: ComponentType }>('../tickets/Tickets.tsx', { eager: true });
const Tickets = Object.values(ticketsModule)[0]?.Tickets;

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
    { path: 'tickets', element: Tickets ? <Tickets /> : null },
    { path: 'tickets/:id', element: null },
    { path: 'reports', element: null },
    { path: 'debug-session', element: null },
  ];
}
