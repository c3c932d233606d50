import { createRoot } from 'react-dom/client';
import '@mantine/core/styles.css';
import { MantineProvider } from '@mantine/core';

createRoot(document.getElementById('root')!).render(
  <MantineProvider defaultColorScheme="dark" forceColorScheme="dark">
    <div>Brimvex</div>
  </MantineProvider>,
);
