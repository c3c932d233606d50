import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { visibleTicketPages } from './access';
import { Expander, type UserRow } from './records';
import { openRepos } from './repos';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

// The ticket list is kept as the bytes sent until the data changes: every answer, kept or not,
// must be the list serialised whole from the database as it is now.
describe('the kept ticket list', () => {
  let s: TestStandin;
  let demo: Caller;
  let maya: Caller;

  beforeAll(async () => {
    // More than two pages of the list's reads, so the answer is sent in several pieces.
    s = await startTestStandin({ extraTickets: 4500 });
    demo = await s.api.as();
    maya = await s.api.as('maya@example.com');
  });
  afterAll(() => s.dispose());

  const fetched = async (caller: Caller, query = '') => {
    const response = await fetch(`${s.url}/api/ticket${query}`, {
      headers: { Authorization: `Bearer ${caller.user.access_token}` },
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return response.text();
  };
  // Compared by digest: a failure then prints two short lines, not megabytes of tickets.
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');

  /** The whole list as one JSON.stringify of its records, read through a connection of its own. */
  const serialised = (caller: Caller, keyword = '') => {
    const db = new Database(join(s.dataDir, 'standin.db'), { readonly: true });
    try {
      const repos = openRepos(db);
      const user = repos.users.byId(caller.user.id) as UserRow;
      const expander = new Expander(repos, s.url.replace('127.0.0.1', 'localhost'));
      const rows = [...visibleTicketPages(repos, user, 1000)].flat();
      const kept = rows.filter((r) => !keyword || r.title.toLowerCase().includes(keyword) || r.short_id.toLowerCase().includes(keyword));
      return digest(JSON.stringify(kept.map((row) => expander.ticket(row))));
    } finally {
      db.close();
    }
  };

  it('answers the same bytes when made and when kept, per caller and search', async () => {
    const text = await fetched(demo);
    expect((JSON.parse(text) as unknown[]).length).toBeGreaterThan(4500);
    const whole = serialised(demo);
    expect(digest(text)).toBe(whole);
    expect(digest(await fetched(demo))).toBe(whole);
    expect(digest(await fetched(demo))).toBe(whole);
    expect(digest(await fetched(maya))).toBe(serialised(maya));
    expect(digest(await fetched(demo, '?keyword=%2012'))).toBe(serialised(demo, '12'));
    expect(digest(await fetched(demo))).toBe(whole);
  });

  it('answers the changed list after a change by the API or by another connection', async () => {
    const before = await fetched(demo);
    const [first] = JSON.parse(before) as Array<Record<string, unknown>>;
    const saved = await demo('PATCH', `ticket/${first.id as string}`, { ...first, title: 'Renamed by the API' });
    expect(saved.status).toBe(200);
    const afterApi = await fetched(demo);
    expect(afterApi.includes('Renamed by the API')).toBe(true);
    expect(digest(afterApi)).toBe(serialised(demo));

    const created = await demo('POST', 'ticket', {
      id: newId(),
      project: first.project,
      title: 'A ticket made after the list was kept',
      attachments: [],
    });
    expect(created.status).toBe(201);
    expect(digest(await fetched(demo))).toBe(serialised(demo));

    const db = new Database(join(s.dataDir, 'standin.db'));
    db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run('Renamed', demo.user.id);
    db.close();
    const afterOther = await fetched(demo);
    expect(afterOther.includes('"firstName":"Renamed"')).toBe(true);
    expect(digest(afterOther)).toBe(serialised(demo));
  });
});
