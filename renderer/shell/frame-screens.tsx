import { Center, Loader } from '@mantine/core';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

export interface FrameScreen {
  path: string;
  element: ReactElement | null;
}

type ScreenModule = Promise<{ default: ComponentType }>;

// Each screen is its own chunk, so neither the first script nor the frame's carries any screen.
const loaders: Record<string, () => ScreenModule> = {
  dashboard: () => import('../insights/Dashboard').then((m) => ({ default: m.Dashboard })),
  projects: () => import('../insights/Projects').then((m) => ({ default: m.Projects })),
  'projects/:id': () => import('../insights/ProjectEdit').then((m) => ({ default: m.ProjectEdit })),
  tickets: () => import('../tickets/Tickets').then((m) => ({ default: m.Tickets })),
  'tickets/:id': () => import('../tickets/edit/TicketEdit').then((m) => ({ default: m.TicketEdit })),
  reports: () => import('../insights/Reports').then((m) => ({ default: m.Reports })),
  'debug-session': () => import('../debug/DebugSession').then((m) => ({ default: m.DebugSession })),
};

const screens: Array<[string, LazyExoticComponent<ComponentType>]> = Object.entries(loaders).map(
  ([path, load]) => [path, lazy(load)],
);

function ScreenLoading() {
  return (
    <Center h="50vh">
      <Loader aria-label="Loading" />
    </Center>
  );
}

/** Fetches every screen's chunk ahead of its first visit; a chunk already loaded costs nothing. */
export function prefetchScreens(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}

/** The screens below the frame. */
export function frameScreens(): FrameScreen[] {
  return screens.map(([path, Screen]) => ({
    path,
    element: (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    ),
  }));
}
