import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import '@mantine/dropzone/styles.css';
import '@mantine/tiptap/styles.css';
import './fonts.css';
import './global.css';
import { MantineProvider } from '@mantine/core';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { App } from './App';
import { AppProviders } from './AppProviders';
import { startDomain } from './domain';
import { startAnalytics } from './shell/analytics';
import { RouterLinkProvider } from './shell/RouterLinkProvider';
import { theme } from './theme';

function render() {
  // The app only ever uses the dark theme; nothing changes or stores it.
  createRoot(document.getElementById('root')!).render(
  <MantineProvider theme={theme} defaultColorScheme="dark" forceColorScheme="dark">
    <HashRouter>
      <RouterLinkProvider>
        <AppProviders>
          <App />
        </AppProviders>
      </RouterLinkProvider>
    </HashRouter>
  </MantineProvider>,
  );
}

void startAnalytics();
// The host's server address and the stored session are in place before the first request.
void startDomain().then(render);
