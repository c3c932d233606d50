import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './file-kinds';
import { doc } from './seed';
import { newId, startTestStandin, type Caller, type StoredFile, type TestStandin } from './test-support';

type Attachment = StoredFile;

describe('uploads and stored files', () => {
  let s: TestStandin;
  let demo: Caller;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
  });
  afterAll(() => s.dispose());

  // The default token is read at the moment of the call, so it is there once `beforeAll` has
  // signed demo in.
  const upload = (name: string, data: Uint8Array<ArrayBuffer> | string, token = demo.user.access_token, field = 'file') =>
    s.api.upload(token, name, data, field);

  it('stores a file and serves it at the absolute address it answers', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const answer = await upload('Screen Shot 1.PNG', bytes);
    expect(answer.status).toBe(201);
    expect(answer.body.attachment).toMatchObject({ originalFileName: 'Screen Shot 1.PNG', fileSize: bytes.length });
    expect(answer.body.attachment.fileUrl.startsWith(`${s.url}/`)).toBe(true);

    const served = await fetch(answer.body.attachment.fileUrl);
    expect(served.status).toBe(200);
    // The type follows from the file name, and the upper-case extension must count as the
    // lower-case one.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // Both ends of a range are included, so 2-4 is three of the seven bytes, while `slice(2, 5)`
    // leaves its end out.
    const part = await fetch(answer.body.attachment.fileUrl, { headers: { Range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-4/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(2, 5));
    // Byte 99 lies past the end of a seven-byte file, so there is nothing to send.
    expect((await fetch(answer.body.attachment.fileUrl, { headers: { Range: 'bytes=99-' } })).status).toBe(416);
    expect((await fetch(`${s.url}/files/${crypto.randomUUID()}/x.png`)).status).toBe(404);
  });

  it('takes a file of exactly the limit and refuses one byte more with 413 and a message', async () => {
    // The pair pins the boundary: the limit itself is still allowed, and one byte more is cut off
    // and refused.
    expect((await upload('exact.zip', new Uint8Array(MAX_UPLOAD_BYTES))).status).toBe(201);
    const tooLarge = await upload('large.zip', new Uint8Array(MAX_UPLOAD_BYTES + 1));
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body.message).toMatch(/limit/);
  });

  // The first three rows use the right field and fail on the name; the last has an allowed name
  // and fails on the field. A name that is just ".png" counts as having no extension.
  it.each([
    ['a type outside the allowed list', 'tool.exe', 'file', 415],
    ['no extension', 'README', 'file', 415],
    ['only a leading dot', '.png', 'file', 415],
    ['another field name', 'shot.png', 'picture', 400],
  ])('refuses %s', async (_, name, field, status) => {
    const answer = await upload(name, 'data', demo.user.access_token, field);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses a file part without a file name with 400 and a message', async () => {
    // The form is written by hand because `FormData` gives a file part a name by itself. The
    // octet-stream type marks the part as a file although its disposition has no filename, and the
    // line breaks must be CRLF for the form to parse.
    const response = await fetch(`${s.url}/api/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${demo.user.access_token}`,
        'Content-Type': 'multipart/form-data; boundary=XX',
      },
      body: '--XX\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\ndata\r\n--XX--\r\n',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The uploaded file has no file name.' });
  });

  it('removes the files of a deleted ticket and its comments, and keeps those still held elsewhere', async () => {
    // `Promise.all` answers in the order of the names, whichever upload finishes first, so the
    // three variables match their files.
    const [onTicket, onComment, shared] = await Promise.all(
      ['ticket.txt', 'comment.txt', 'shared.txt'].map(async (name) => (await upload(name, name)).body.attachment),
    );
    const project = (await demo<{ id: string }[]>('GET', 'project')).body[0];
    const ticket = { id: newId(), project: { id: project.id }, title: 'Goes away', attachments: [onTicket, shared] };
    // A second ticket holds the shared file, which is the reason it must outlive the first ticket.
    const keeper = { id: newId(), project: { id: project.id }, title: 'Stays', attachments: [shared] };
    await demo('POST', 'ticket', ticket);
    await demo('POST', 'ticket', keeper);
    await demo('POST', 'comment', { id: newId(), ticket, attachments: [onComment] });
    const stored = (a: Attachment) => existsSync(join(s.dataDir, 'files', a.id));
    // Makes sure the files were there to begin with; otherwise a false further down would prove
    // nothing.
    expect([onTicket, onComment, shared].map(stored)).toEqual([true, true, true]);

    expect((await demo('DELETE', `ticket/${ticket.id}`)).status).toBe(200);
    expect([onTicket, onComment, shared].map(stored)).toEqual([false, false, true]);
    expect((await fetch(onTicket.fileUrl)).status).toBe(404);
    expect((await fetch(shared.fileUrl)).status).toBe(200);
  });

  it('removes the files of the tickets of a deleted project', async () => {
    const file = (await upload('project.txt', 'in a project')).body.attachment;
    // A project of its own, so that deleting it leaves the seeded projects to the other tests.
    const project = (await demo<{ id: string }>('POST', 'project', { id: newId(), title: 'Short-lived' })).body;
    await demo('POST', 'ticket', { id: newId(), project, title: 'In it', attachments: [file] });
    expect((await demo('DELETE', `project/${project.id}`)).status).toBe(200);
    // The file hangs on a ticket of the project, so it goes two steps down from what was deleted.
    expect(existsSync(join(s.dataDir, 'files', file.id))).toBe(false);
  });

  it('refuses an upload without a valid token', async () => {
    // Name and field are acceptable here, which leaves the token as the cause of the refusal.
    expect((await upload('shot.png', 'data', 'nope')).status).toBe(401);
  });

  it("attaches one's own uploads to tickets and comments, never someone else's", async () => {
    const mine = (await upload('trace.txt', 'trace')).body.attachment;
    const maya = await s.api.as('maya@example.com');
    const hers = (await upload('hers.txt', 'hers', maya.user.access_token)).body.attachment;
    const project = (await demo<{ id: string }[]>('GET', 'project')).body[0];
    const ticket = {
      id: newId(),
      project: { id: project.id },
      title: 'With attachments',
      description: doc('A ticket that carries an attachment.'),
      attachments: [mine],
    };
    const created = await demo<{ attachments: Attachment[] }>('POST', 'ticket', ticket);
    // The ticket answers the attachment in the same shape as the upload did, address included.
    expect(created.body.attachments).toEqual([mine]);
    // A fresh id keeps this from being refused as a duplicate, which would be 409.
    expect((await demo('POST', 'ticket', { ...ticket, id: newId(), attachments: [hers] })).status).toBe(400);

    // Editing a ticket that carries another person's upload keeps it.
    const edit = await maya<{ attachments: Attachment[] }>('PATCH', `ticket/${ticket.id}`, {
      ...ticket,
      attachments: [mine, hers],
    });
    // Maya may save demo's file because the ticket already carries it, and add hers because she
    // uploaded it. The order of the body is kept.
    expect(edit.body.attachments.map((a) => a.id)).toEqual([mine.id, hers.id]);

    const comment = await demo<{ attachments: Attachment[] }>('POST', 'comment', {
      id: newId(),
      ticket,
      attachments: [mine],
    });
    // An upload may be held by a ticket and a comment at the same time.
    expect(comment.body.attachments).toEqual([mine]);
  });
});
