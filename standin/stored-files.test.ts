import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWEEP_INTERVAL_MS, UNATTACHED_LIFETIME_MS } from './stored-files';
import { newId, startTestStandin, type Caller, type StoredFile, type TestStandin } from './test-support';

// No stored file outlives the records that hold it, nor an upload that stopped halfway.

const HOUR = 3600_000;

describe('stored files', () => {
  let s: TestStandin | undefined;
  afterEach(async () => {
    // Restored here too, as a test that fails while the timers are faked never reaches its own
    // call.
    vi.useRealTimers();
    await s?.dispose();
    s = undefined;
  });

  const filesOf = (t: TestStandin) => readdirSync(join(t.dataDir, 'files'));
  // The name on disk is the attachment's id, so a file can be looked up without asking the server.
  const stored = (t: TestStandin, file: StoredFile) => existsSync(join(t.dataDir, 'files', file.id));
  const uploadAs = async (t: TestStandin, caller: Caller, name: string) =>
    (await t.api.upload(caller.user.access_token, name, `the bytes of ${name}`)).body.attachment;
  const projectOf = async (caller: Caller) => (await caller<{ id: string }[]>('GET', 'project')).body[0];

  it('removes a file at once when a change takes it off its ticket, unless another record still holds it', async () => {
    const t = (s = await startTestStandin());
    const demo = await t.api.as();
    // The uploads run side by side, but Promise.all keeps the order of the names, so each variable
    // gets its own file.
    const [alone, shared, kept] = await Promise.all(
      ['alone.txt', 'shared.txt', 'kept.txt'].map((n) => uploadAs(t, demo, n)),
    );
    const project = await projectOf(demo);
    const ticket = {
      id: newId(),
      project,
      title: 'Carries files',
      attachments: [alone, shared, kept],
    };
    await demo('POST', 'ticket', ticket);
    const other = { id: newId(), project, title: 'Holds one too' };
    await demo('POST', 'ticket', other);
    // This comment sits on the other ticket and gives `shared` a second holder, which the changes
    // to the first ticket do not touch.
    await demo('POST', 'comment', {
      id: newId(),
      ticket: other,
      attachments: [shared],
    });

    // A change that leaves the attachments alone keeps them all.
    expect(
      (
        await demo('PATCH', `ticket/${ticket.id}`, {
          title: 'Carries files still',
        })
      ).status,
    ).toBe(200);
    expect([alone, shared, kept].map((file) => stored(t, file))).toEqual([true, true, true]);

    // The list sent replaces the old one: going from three files to `kept` lets go of `alone` and
    // `shared`, and the comment still holds `shared`.
    const changed = await demo<{ attachments: StoredFile[] }>('PATCH', `ticket/${ticket.id}`, { attachments: [kept] });
    expect(changed.body.attachments.map((a) => a.id)).toEqual([kept.id]);
    expect([alone, shared, kept].map((file) => stored(t, file))).toEqual([false, true, true]);
    // Both links are fetched without a token, so the 404 comes from the file being gone and not
    // from a refused caller.
    expect((await fetch(alone.fileUrl)).status).toBe(404);
    expect((await fetch(shared.fileUrl)).status).toBe(200);
    // What was let go cannot be attached again.
    expect(
      (
        await demo('PATCH', `ticket/${ticket.id}`, {
          attachments: [kept, alone],
        })
      ).status,
    ).toBe(400);
  });

  it('writes an upload under a passing name and gives it its own only once it is complete', async () => {
    const t = (s = await startTestStandin());
    const demo = await t.api.as();
    const before = new Set(filesOf(t));
    const boundary = 'halfway';
    // The multipart body is written by hand because the test has to stop in the middle of the file
    // part, which a FormData sent by fetch does not allow.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="slow.txt"\r\n\r\n`;
    const upload = request(`${t.url}/api/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${demo.user.access_token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    // Listening starts before the first bytes are written, so neither an early answer nor an error
    // is missed.
    const answer = new Promise<{ status?: number; body: string }>((resolve, reject) => {
      upload.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      });
      upload.on('error', reject);
    });
    // Sends the part's head and 64 KiB but no closing boundary, so the server cannot yet take the
    // file as complete.
    upload.write(head + 'x'.repeat(64 * 1024));
    // Leaves out the files that were there before the upload, such as those of the seeded tickets.
    const fresh = () => filesOf(t).filter((name) => !before.has(name));
    try {
      await vi.waitFor(() => expect(fresh()).toHaveLength(1));
      expect(fresh()[0]).toMatch(/\.partial$/);
    } catch (failure) {
      upload.destroy();
      throw failure;
    }

    upload.end(`${'y'.repeat(1024)}\r\n--${boundary}--\r\n`);
    const done = await answer;
    expect(done.status).toBe(201);
    const { attachment } = JSON.parse(done.body) as { attachment: StoredFile };
    // One new name is left, the attachment's id: the partial file was renamed, not copied.
    expect(fresh()).toEqual([attachment.id]);
    // 64 KiB from the first write and 1 KiB from the second; the part's head and the boundary do
    // not count.
    expect(attachment.fileSize).toBe(65 * 1024);
  });

  it('drops at start what a stopped stand-in left: half-written uploads and files no upload names', async () => {
    const first = (s = await startTestStandin());
    const demo = await first.api.as();
    const file = await uploadAs(first, demo, 'kept.txt');
    // Closed and not disposed, as dispose() would delete the folder that the second start needs.
    await first.close();
    // Read after the upload, so the expected names include kept.txt as well as the seeded files.
    const seeded = filesOf(first);
    writeFileSync(join(first.dataDir, 'files', `${newId()}.partial`), 'half');
    writeFileSync(join(first.dataDir, 'files', newId()), 'stored, but never recorded');

    const t = (s = await startTestStandin({ dataDir: first.dataDir }));
    expect(filesOf(t).sort()).toEqual(seeded.sort());
    expect(stored(t, file)).toBe(true);
  });

  it('removes an upload no record took up once a day has passed, every hour and at start', async () => {
    let now = Date.now();
    // Only the interval functions are faked, and before the start, so that the sweep's interval is
    // a fake one. Timeouts, requests and Date stay real; the age of uploads is steered through
    // `now`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const first = (s = await startTestStandin({ clock: () => now }));
    const seeded = filesOf(first);
    const demo = await first.api.as();
    const [loose, held] = await Promise.all(['loose.txt', 'held.txt'].map((n) => uploadAs(first, demo, n)));
    await demo('POST', 'ticket', {
      id: newId(),
      project: await projectOf(demo),
      title: 'Holds',
      attachments: [held],
    });

    // Moves the clock by the given hours but the timers by a single sweep interval, so each call
    // sets off one sweep however many hours pass.
    const hourPasses = async (hours: number) => {
      now += hours * HOUR;
      await vi.advanceTimersByTimeAsync(SWEEP_INTERVAL_MS);
    };
    // At 23 hours the sweep's cutoff still lies an hour before the upload was made, so the file
    // stays.
    await hourPasses(23);
    expect(stored(first, loose)).toBe(true);
    // 23 + 2 = 25 hours: the cutoff is now an hour past the upload.
    await hourPasses(2);
    // The sweep unlinks files asynchronously, so the file may still be there when the timer call
    // returns.
    await vi.waitFor(() => expect(stored(first, loose)).toBe(false));
    expect((await fetch(loose.fileUrl)).status).toBe(404);
    expect(stored(first, held)).toBe(true);

    // A day on, the morning's sign-in has long ended.
    const later = await uploadAs(first, await first.api.as(), 'later.txt');
    await first.close();
    vi.useRealTimers();
    const t = (s = await startTestStandin({
      dataDir: first.dataDir,
      // Runs 25 hours ahead of real time, one hour more than an unattached upload may live.
      clock: () => Date.now() + UNATTACHED_LIFETIME_MS + HOUR,
    }));
    expect(stored(t, later)).toBe(false);
    expect((await fetch(later.fileUrl.replace(first.url, t.url))).status).toBe(404);
    expect(stored(t, held)).toBe(true);
    // The seeded files are all held by the demo tickets and comments.
    expect(filesOf(t).sort()).toEqual([...seeded, held.id].sort());
  });
});
