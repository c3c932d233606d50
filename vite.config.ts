import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('./renderer', import.meta.url));

// The page is loaded from the app's own origin, so relative asset paths keep it movable.
export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  envPrefix: 'BRIMVEX_',
  build: {
    outDir: `${process.env.BRIMVEX_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url))}/renderer`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
