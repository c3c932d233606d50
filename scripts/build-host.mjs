// Builds the host and the bridge to plain JavaScript that Node 20 runs.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const out = process.env.BRIMVEX_OUT_DIR ?? 'dist';
const external = [...Object.keys(pkg.dependencies ?? {})];

await build({
  entryPoints: ['main/main.ts'],
  outfile: `${out}/main/main.js`,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  sourcemap: true,
  external,
  define: { 'process.env.BRIMVEX_PACKAGED': JSON.stringify(process.env.BRIMVEX_PACKAGED ?? '1') },
  logLevel: 'warning',
});

// The bridge runs inside the page before its own scripts: one self-contained script.
await build({
  entryPoints: ['bridge/bridge.ts'],
  outfile: `${out}/bridge/bridge.js`,
  bundle: true,
  platform: 'browser',
  target: 'chrome120',
  format: 'iife',
  logLevel: 'warning',
});
