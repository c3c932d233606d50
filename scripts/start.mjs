// Builds what is missing, then starts the app. Without BRIMVEX_API_SERVER the app
// talks to the local API stand-in, which is started here unless one already answers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

// Said before anything is built or started, so the reason is the first thing one reads.
const { windowBrowser } = await tsImport('../main/window-browser.ts', import.meta.url);
try {
  windowBrowser(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (
  process.platform === 'linux' &&
  process.env.BRIMVEX_HEADLESS !== '1' &&
  !process.env.DISPLAY &&
  !process.env.WAYLAND_DISPLAY
) {
  console.error(
    'Brimvex opens a window, and no display was found (neither DISPLAY nor WAYLAND_DISPLAY is set). ' +
      'Start it from a desktop session, or under a virtual display: xvfb-run -a npm start',
  );
  process.exit(1);
}

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** The page's content policy is written for one API server: a build for another would refuse its requests. */
async function builtForOtherServer(indexFile) {
  const { builtFor } = await tsImport('./content-policy.ts', import.meta.url);
  return !builtFor(readFileSync(indexFile, 'utf8'), process.env.BRIMVEX_API_SERVER);
}

const outputs = ['dist/main/main.js', 'dist/main/browser-watcher.js', 'dist/bridge/bridge.js', 'dist/renderer/index.html'];
const missing = !outputs.every((file) => existsSync(file));
const sources = ['main', 'bridge', 'common', 'renderer', 'resources'];
const outdated =
  !missing &&
  (Math.max(...sources.map(newestChange)) > Math.min(...outputs.map((file) => statSync(file).mtimeMs)) ||
    (await builtForOtherServer('dist/renderer/index.html')));
if (missing || outdated) {
  // npm start runs what dist/ holds, whatever folder other builds are sent to.
  const env = { ...process.env };
  delete env.BRIMVEX_OUT_DIR;
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const STANDIN = `http://localhost:${process.env.STANDIN_PORT || 3006}`;

async function answers(url) {
  try {
    return (await fetch(`${url}/api/health`)).ok;
  } catch {
    return false;
  }
}

let standin;
if (!process.env.BRIMVEX_API_SERVER && !(await answers(STANDIN))) {
  standin = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], { stdio: 'inherit' });
  const until = Date.now() + 60_000;
  while (!(await answers(STANDIN))) {
    if (standin.exitCode !== null || Date.now() > until) {
      console.error('The local API stand-in did not start.');
      process.exit(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const env = { ...process.env };
if (!env.BRIMVEX_API_SERVER) env.BRIMVEX_API_SERVER = STANDIN;
const host = spawn(process.execPath, ['dist/main/main.js'], { stdio: 'inherit', env });
const stopStandin = () => standin?.exitCode === null && standin.kill('SIGTERM');
process.on('SIGINT', () => host.kill('SIGINT'));
process.on('SIGTERM', () => host.kill('SIGTERM'));
host.on('exit', (code) => {
  stopStandin();
  process.exit(code ?? 0);
});
