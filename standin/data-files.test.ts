import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandin } from './test-support';

// What the data folder keeps: the database readable by its owner only, and
// mailed codes only while test routes are on.

describe('the data folder', () => {
  let dataDir = '';
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const mails = () => {
    const db = new Database(join(dataDir, 'standin.db'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM mail_log').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it.skipIf(process.platform === 'win32')('keeps the database and its companion files private', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'));
    const s = await startTestStandin({ dataDir });
    await s.api.signIn();
    for (const name of ['standin.db', 'standin.db-wal', 'standin.db-shm']) {
      expect(statSync(join(dataDir, name)).mode & 0o777).toBe(0o600);
    }
    await s.close();
  });

  it('keeps mailed codes only while test routes are on, and drops them on a start without', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'));
    const withRoutes = await startTestStandin({ dataDir });
    await withRoutes.api.call('POST', 'auth/forgot-password', { email: 'maya@example.com' });
    expect(await withRoutes.api.mail('maya@example.com')).toHaveLength(1);
    await withRoutes.close();

    const without = await startTestStandin({ dataDir, testRoutes: false });
    expect(mails()).toBe(0);
    expect((await without.api.call('POST', 'auth/forgot-password', { email: 'maya@example.com' })).status).toBe(200);
    expect(mails()).toBe(0);
    await without.close();
  });
});
