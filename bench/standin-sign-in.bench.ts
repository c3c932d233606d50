// Sign-in refusals of the stand-in: a wrong password for a known address and any
// password for an unknown one should take the same time, so the answer's time does
// not tell which addresses have accounts. Run: npm run bench sign-in
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/server';
import { readSettings } from '../standin/settings';

const ROUNDS = 15;
const dataDir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
const standin = await startStandin({
  port: 0,
  dataDir,
  quiet: true,
  testRoutes: false,
  extraTickets: 0,
  limits: { ...readSettings({}).limits, signInFailures: 1000, addressRequests: 1000 },
});

async function median(email: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await fetch(`${standin.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'not-the-password' }),
    });
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

try {
  await median('nobody@example.com'); // warms the dummy hash up
  const known = await median('demo@example.com');
  const unknown = await median('nobody@example.com');
  console.log('refusal            median ms');
  console.log(`known address      ${known.toFixed(1).padStart(9)}`);
  console.log(`unknown address    ${unknown.toFixed(1).padStart(9)}`);
  console.log(`unknown / known    ${(unknown / known).toFixed(2).padStart(9)}`);
} finally {
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
}
