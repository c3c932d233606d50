// Builds what is missing, then starts the app.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
if (!existsSync('dist/main/main.js') || !existsSync('dist/renderer/index.html')) {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync(process.execPath, ['dist/main/main.js'], { stdio: 'inherit' });
process.exit(r.status ?? 0);
