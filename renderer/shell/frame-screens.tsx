import type { ReactElement } from 'react';
import { DebugSession } from '../debug/DebugSession';
import { Dashboard } from '../insights/Dashboard';
import { ProjectEdit } from '../insights/ProjectEdit';
import { Projects } from '../insights/Projects';
import { Reports } from '../insights/Reports';
import { TicketEdit } from '../tickets/edit/TicketEdit';
import { Tickets } from '../tickets/Tickets';

export interface FrameScreen {
  path: string;
  element: ReactElement | null;
}

/** The screens below the frame. */
export function frameScreens(): FrameScreen[] {
  return [
    { path: 'dashboard', element: <Dashboard /> },
    { path: 'projects', element: <Projects /> },
    { path: 'projects/:id', element: <ProjectEdit /> },
    { path: 'tickets', element: <Tickets /> },
    { path: 'tickets/:id', element: <TicketEdit /> },
    { path: 'reports', element: <Reports /> },
    { path: 'debug-session', element: <DebugSession /> },
  ];
}
