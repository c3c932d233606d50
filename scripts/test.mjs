// Runs every check and suite, then prints one closing line with the totals,
// so that a run that executed no test is plain to see.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync, existsSync } from 'node:fs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let failedSteps = [];
function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

step('typecheck', 'node', ['scripts/typecheck.mjs']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
const built = step('build', 'npm', ['run', 'build', '--silent']);

const out = `${results}/vitest.json`;
const projects = built ? [] : ['--project', 'unit', '--project', 'dom'];
step('tests', 'npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(out)) {
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = report.numFailedTests ?? 0;
  // A file that failed without a failed test (it did not load, a hook threw) still counts once.
  if (failed === 0 && (report.numFailedTestSuites ?? 0) > 0) failed = report.numFailedTestSuites;
  skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
for (const name of failedSteps) if (name !== 'tests') failed += 1;
// A runner that failed without naming a failed test (a broken config, a crash) still fails the count.
if (failedSteps.includes('tests') && failed === 0) failed += 1;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
