import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentPolicyPlugin } from './scripts/content-policy';

const root = fileURLToPath(new URL('./renderer', import.meta.url));

// The page is loaded from the app's own origin, so relative asset paths keep it movable.
export default defineConfig({
  root,
  base: './',
  plugins: [react(), contentPolicyPlugin(process.env.BRIMVEX_API_SERVER)],
  // Only the page's own settings reach the bundle; host and test settings never do.
  envPrefix: [
    'BRIMVEX_API_SERVER',
    'BRIMVEX_TERMS_URL',
    'BRIMVEX_PRIVACY_URL',
    'BRIMVEX_ANALYTICS_',
  ],
  // The report builder's worker loads its parts as modules.
  worker: { format: 'es' },
  build: {
    outDir: `${process.env.BRIMVEX_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url))}/renderer`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
