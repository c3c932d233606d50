import { MantineProvider } from '@mantine/core';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { RouterLinkProvider } from '../shell/RouterLinkProvider';
import { theme } from '../theme';

/** Shows the current route path so tests can read where navigation led. */
export function PathProbe() {
  const { pathname } = useLocation();
  return <output data-testid="path">{pathname}</output>;
}

export function Kit({ children }: { children: ReactNode }) {
  return (
    <MantineProvider env="test" theme={theme} forceColorScheme="dark">
      {children}
    </MantineProvider>
  );
}

/** Renders inside the kit and a memory router at `path`, with a path probe. */
export function renderAt(ui: ReactElement, path = '/', routePattern = '*') {
  return render(
    <Kit>
      <MemoryRouter initialEntries={[path]}>
        <RouterLinkProvider>
          <Routes>
            <Route path={routePattern} element={ui} />
          </Routes>
          <PathProbe />
        </RouterLinkProvider>
      </MemoryRouter>
    </Kit>,
  );
}
