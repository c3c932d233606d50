import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../seed';
import { startTestStandin, type TestStandin } from '../test-support';
import { openDb } from '../db';
import { openRepos } from '.';

describe('visiblePages', () => {
  let standin: TestStandin | undefined;
  afterAll(() => standin?.dispose());

  it('reads the same tickets in the same order in pages of any size, ties included', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-pages-'));
    standin = await startTestStandin({ dataDir, extraTickets: 40 });
    const db = openDb(dataDir);
    try {
      const repos = openRepos(db);
      // Tickets created in the same millisecond are ordered by when they were stored.
      db.prepare("UPDATE tickets SET created_at = '2026-01-01T00:00:00.000Z' WHERE rowid % 3 = 0").run();
      const demo = db.prepare('SELECT id, account_id FROM users WHERE email = ?').get(DEMO_EMAIL) as {
        id: string;
        account_id: string;
      };
      const viewer = { account: demo.account_id, user: demo.id };
      // The expected order, from a plain query over the account's own projects, written apart from
      // the code under test.
      const whole = db
        .prepare(
          `SELECT t.id FROM tickets t JOIN projects p ON p.id = t.project_id WHERE p.account_id = ? ORDER BY t.created_at DESC, t.rowid DESC`,
        )
        .pluck()
        .all(demo.account_id);
      // Makes sure that even pages of 40 need more than one read.
      expect(whole.length).toBeGreaterThan(40);
      // With whole.length the only page is exactly full, so the reader has to ask once more and
      // get nothing; 1000 ends on a short first page.
      for (const size of [1, 7, 40, whole.length, 1000]) {
        const pages = [...repos.tickets.visiblePages(viewer, size)];
        expect(
          pages.flat().map((t) => t.id),
          `pages of ${size}`,
        ).toEqual(whole);
        // Catches an empty page at the end, which the comparison of flattened ids would miss.
        expect(pages.every((p) => p.length <= size && p.length > 0)).toBe(true);
      }
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
