// Builds what is missing, then starts the app. Without BRIMVEX_API_SERVER the app
// talks to the local API stand-in, which is started here unless one already answers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
if (!existsSync('dist/main/main.js') || !existsSync('dist/renderer/index.html')) {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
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
