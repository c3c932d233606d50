/*
 * Splits the tests into three projects that inherit the React plugin through `extends`. Under
 * `renderer`, the suffix picks the environment: `.test.ts` runs in Node, `.test.tsx` in jsdom
 * after its setup file. The e2e project sits in a later sequence group, so it starts once the
 * other two finish.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{common,main,bridge,standin,renderer,scripts}/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['renderer/**/*.test.tsx'],
          setupFiles: ['renderer/test/setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
          // After the other suites, so the app's windows don't compete with them for the machine.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
