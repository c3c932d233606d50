// The stand-in's bench support: seeding N extra tickets and answering the whole
// ticket list, at 10,000 and 100,000 tickets, with the cost per 1,000 tickets so
// the two sizes can be compared, and the list answer beside a bare read of the
// same rows. Run: npm run bench standin
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/server';

/**
 * A comma-separated list, smallest first: the closing comparison sets the last size against the
 * first. A single size leaves that comparison out.
 */
const SIZES = (process.env.BENCH_STANDIN_SIZES ?? '10000,100000').split(',').map(Number);
const PASSWORD = 'bench-password';

/**
 * Every size gets its own data folder and its own server, so no tickets carry over from the size
 * before.
 */
async function measure(size: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
  try {
    const t0 = performance.now();
    const standin = await startStandin({
      port: 0,
      dataDir,
      extraTickets: size,
      quiet: true,
      testRoutes: false,
      demoPassword: PASSWORD,
    });
    // Covers the whole of startStandin, so the server's fixed start-up cost is in it and weighs
    // more per ticket at small sizes.
    const startMs = performance.now() - t0;
    const login = await fetch(`${standin.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@example.com', password: PASSWORD }),
    });
    const { access_token } = (await login.json()) as { access_token: string };
    // The clock starts after the sign-in, and stops once the body is read as text; parsing it for
    // the count is left out.
    const t1 = performance.now();
    const res = await fetch(`${standin.url}/api/ticket`, { headers: { Authorization: `Bearer ${access_token}` } });
    const text = await res.text();
    const listMs = performance.now() - t1;
    const count = (JSON.parse(text) as unknown[]).length;
    // The server is closed before its database file is opened directly, so the bare read does not
    // run beside it.
    await standin.close();

    const db = new Database(join(dataDir, 'standin.db'), { readonly: true });
    const t2 = performance.now();
    // Turning the rows into JSON is part of the baseline, since the list answer has to be JSON
    // too.
    const raw = JSON.stringify(db.prepare('SELECT * FROM tickets').all());
    const bareMs = performance.now() - t2;
    db.close();
    return { size, startMs, listMs, bareMs, count, mb: text.length / 1e6, rawMb: raw.length / 1e6 };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rows = [];
// One size at a time, so the measurements do not compete for the machine.
for (const size of SIZES) rows.push(await measure(size));
console.log('size     start+seed ms  per 1k ms  list ms  per 1k ms  bare read ms  list/bare  tickets  answer MB');
for (const r of rows) {
  console.log(
    [
      String(r.size).padEnd(8),
      r.startMs.toFixed(0).padStart(13),
      ((r.startMs / r.size) * 1000).toFixed(1).padStart(10),
      r.listMs.toFixed(0).padStart(8),
      ((r.listMs / r.size) * 1000).toFixed(1).padStart(10),
      r.bareMs.toFixed(0).padStart(13),
      (r.listMs / r.bareMs).toFixed(1).padStart(10),
      String(r.count).padStart(8),
      r.mb.toFixed(1).padStart(10),
    ].join(' '),
  );
}
if (rows.length > 1) {
  const [a, b] = [rows[0], rows[rows.length - 1]];
  // Cost per ticket at the last size over that at the first: 1,000 ms for 10,000 tickets and
  // 12,000 ms for 100,000 give 0.12 / 0.10 = 1.20. A result of 1.00 means the time grows in
  // proportion to the tickets.
  const scale = (x: number, y: number) => (y / b.size / (x / a.size)).toFixed(2);
  console.log(
    `per-ticket cost at ${b.size} over ${a.size}: seed ${scale(a.startMs, b.startMs)}, list ${scale(a.listMs, b.listMs)}`,
  );
}
