// Builds the host and the bridge to plain JavaScript that Node 20 runs.
import { build } from 'esbuild';
import { cpSync, existsSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const out = process.env.BRIMVEX_OUT_DIR ?? 'dist';
const external = [...Object.keys(pkg.dependencies ?? {})];

// The host, and the watcher it leaves behind to end its browsers should it die.
await build({
  entryPoints: ['main/main.ts', 'main/browser-watcher.ts'],
  outdir: `${out}/main`,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  sourcemap: true,
  external,
  define: {
    'process.env.BRIMVEX_PACKAGED': JSON.stringify(process.env.BRIMVEX_PACKAGED ?? '1'),
    'process.env.BRIMVEX_APP_VERSION': JSON.stringify(pkg.version),
  },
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

// The window icon and logo travel with the build.
cpSync('resources', `${out}/resources`, { recursive: true });

// A build outside the project (BRIMVEX_OUT_DIR=/tmp/...) still finds the npm packages
// that the host leaves external.
const outAbs = path.resolve(out);
if (path.relative(process.cwd(), outAbs).startsWith('..') && !existsSync(`${outAbs}/node_modules`)) {
  symlinkSync(path.resolve('node_modules'), `${outAbs}/node_modules`, 'dir');
}
