/*
 * Lays out the header, sidebar and content area, and picks the screen for the current path.
 * AppShell wraps everything in FrameStateProvider, and Frame below it reads that state to size or
 * drop the navbar column. Each screen gets its own ScreenBoundary, while the source picker sits
 * beside the frame, outside the routes.
 */
import { AppShell as KitAppShell, Box } from '@mantine/core';
import { useEffect, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { AmbientGlow } from './AmbientGlow';
import { CollapsibleNavbar } from './CollapsibleNavbar';
import { CollapsibleSidebar } from './CollapsibleSidebar';
import { FrameStateProvider, useFrameState } from './frame-state';
import { Notifications } from './Notifications';
import { frameScreens, prefetchScreens } from './frame-screens';
import { ScreenBoundary } from './ScreenBoundary';
import { SourcePickerModal } from './SourcePickerModal';
import classes from './frame.module.css';

export const SIDEBAR_WIDTH = 248;
export const RAIL_WIDTH = 72;

function Frame({ children }: { children: ReactNode }) {
  // Collapsed shrinks the column from 248 to 72. Narrow removes the column altogether, and the
  // sidebar is then rendered directly in the shell, without the Navbar wrapper.
  const { narrow, collapsed } = useFrameState();
  return (
    <KitAppShell
      header={{ height: 60 }}
      navbar={{ width: collapsed ? RAIL_WIDTH : SIDEBAR_WIDTH, breakpoint: 0, collapsed: { desktop: narrow, mobile: narrow } }}
      padding="lg"
    >
      <AmbientGlow />
      <KitAppShell.Header className={classes.header}>
        <CollapsibleNavbar />
      </KitAppShell.Header>
      {narrow ? <CollapsibleSidebar /> : (
        <KitAppShell.Navbar className={classes.navbar}>
          <CollapsibleSidebar />
        </KitAppShell.Navbar>
      )}
      <KitAppShell.Main className={classes.main}>{children}</KitAppShell.Main>
    </KitAppShell>
  );
}

/** The signed-in frame; routes the path below it. Unknown paths leave the content empty. */
export function AppShell() {
  const screens = frameScreens();
  // Runs after the first render is committed; the empty dependency list keeps later renders from
  // repeating it.
  useEffect(prefetchScreens, []);
  return (
    <FrameStateProvider>
      <Frame>
        <Box data-testid="frame-content">
          <Routes>
            {screens.map(({ path, element }) => (
              <Route key={path} path={path} element={<ScreenBoundary>{element}</ScreenBoundary>} />
            ))}
            <Route
              path="notifications"
              element={
                <ScreenBoundary>
                  <Notifications />
                </ScreenBoundary>
              }
            />
            <Route path="*" element={null} />
          </Routes>
        </Box>
      </Frame>
      <SourcePickerModal />
    </FrameStateProvider>
  );
}
