import Database from 'better-sqlite3';
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestStandin } from './test-support';

// What the data folder keeps: the database, folders and stored files private to their owner, and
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

  // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
  const mode = (path: string) => statSync(path).mode & 0o777;

  // Windows has no such owner, group and other bits, so the test is skipped there.
  it.skipIf(process.platform === 'win32')('keeps the database and its companion files private', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'));
    const s = await startTestStandin({ dataDir });
    await s.api.signIn();
    // Checked before the close, because SQLite removes the -wal and -shm files when the last
    // connection closes.
    for (const name of ['standin.db', 'standin.db-wal', 'standin.db-shm']) {
      expect(mode(join(dataDir, name))).toBe(0o600);
    }
    await s.close();
  });

  it.skipIf(process.platform === 'win32')('keeps the folders and the stored files private', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'));
    const first = await startTestStandin({ dataDir });
    const user = await first.api.signIn();
    const { attachment } = (await first.api.upload(user.access_token, 'shot.png', 'picture')).body;
    await first.close();
    const files = join(dataDir, 'files');
    const stored = readdirSync(files).map((name) => join(files, name));
    expect(stored.map(mode)).toEqual(stored.map(() => 0o600));
    expect([dataDir, files].map(mode)).toEqual([0o700, 0o700]);

    // A folder left open by an older start is closed again.
    for (const path of [dataDir, files, join(files, attachment.id)]) chmodSync(path, 0o755);
    const second = await startTestStandin({ dataDir });
    // All three paths were set to 0o755 above; the second start must bring folders back to 0o700
    // and the file to 0o600.
    expect([dataDir, files, join(files, attachment.id)].map(mode)).toEqual([0o700, 0o700, 0o600]);
    await second.close();
  });

  it('keeps mailed codes only while test routes are on, and drops them on a start without', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-files-'));
    const withRoutes = await startTestStandin({ dataDir });
    await withRoutes.api.call('POST', 'auth/forgot-password', { email: 'maya@example.com' });
    expect(await withRoutes.api.mail('maya@example.com')).toHaveLength(1);
    await withRoutes.close();

    // The second start uses the same folder, which still holds the code mailed during the first.
    const without = await startTestStandin({ dataDir, testRoutes: false });
    expect(mails()).toBe(0);
    // The request is answered with 200 as before, yet it adds no row to the log.
    expect((await without.api.call('POST', 'auth/forgot-password', { email: 'maya@example.com' })).status).toBe(200);
    expect(mails()).toBe(0);
    await without.close();
  });
});
