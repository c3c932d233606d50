/*
 * Takes uploads into the files folder and serves them again, whole or by byte range. An upload is
 * streamed to a partial file, renamed to its final name and only then recorded, so a record is
 * never written before its file is complete. Serving goes the other way: the record is found by
 * id, the file is measured, and `parseRange` decides between a full answer, a part and a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { callerOf, type Ctx } from './context';
import { badRequest, HttpError } from './errors';
import { contentTypeOf, isAllowedFile, MAX_UPLOAD_BYTES } from './file-kinds';
import { Expander, type UploadRow } from './records';
import { params } from './schemas';
import { partialPath, PRIVATE_FILE } from './stored-files';

/**
 * Used by both ways an oversized file shows itself. The byte count follows the constant, but "20
 * MB" is fixed text and has to be changed along with it.
 */
const TOO_LARGE = `The file is larger than the upload limit of ${MAX_UPLOAD_BYTES} bytes (20 MB).`;

export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/upload', async (request, reply) => {
    const user = callerOf(request);
    if (!request.isMultipart()) throw badRequest('The upload must be a multipart form with the field "file".');
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw badRequest('The upload must hold its file in the field "file".');
    // A part may come without a file name; the name is what the file is kept and served under.
    const name = (part.filename ?? '').trim();
    // Reads the unwanted file to its end and discards it, so the request is not left hanging on an
    // unread stream when the refusal is thrown below.
    if (!name || !isAllowedFile(name)) part.file.resume();
    if (!name) throw badRequest('The uploaded file has no file name.');
    if (!isAllowedFile(name)) throw new HttpError(415, `${name} isn't a supported file type.`);
    const id = randomUUID();
    // Written under a passing name, so a stand-in stopped mid-upload leaves nothing that looks stored.
    const partial = partialPath(ctx.filesDir, id);
    try {
      await pipeline(part.file, createWriteStream(partial, { mode: PRIVATE_FILE }));
    } catch (err) {
      await unlink(partial).catch(() => undefined);
      // An oversized file may surface as an error from the stream; it gets the same message as the
      // truncated case below.
      if ((err as { statusCode?: number }).statusCode === 413) throw new HttpError(413, TOO_LARGE);
      throw err;
    }
    // A file cut at the limit can also end its stream normally, so the pipeline succeeds with a
    // shortened file. The flag is final only after the stream has been read, hence the check here
    // and not earlier.
    if (part.file.truncated) {
      await unlink(partial).catch(() => undefined);
      throw new HttpError(413, TOO_LARGE);
    }
    // The file lies under its id alone; the uploaded name is kept in the record and never becomes
    // part of a path.
    const stored = join(ctx.filesDir, id);
    await rename(partial, stored);
    const row: UploadRow = {
      id,
      original_file_name: name,
      stored_name: id,
      file_size: (await stat(stored)).size,
      uploaded_by: user.id,
      created_at: new Date().toISOString(),
    };
    ctx.repos.uploads.insert(row);
    reply.status(201);
    return { attachment: new Expander(ctx.repos, ctx.baseUrl()).attachment(row) };
  });
}

export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Stored files are read by <img> and <video> elements, which send no bearer
  // token: the random id in the address is what guards them.
  const file = { params: params('id', 'name') };
  // Only the id finds the file; the name in the address is not compared with the record.
  app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', { schema: file }, async (request, reply) => {
    const row = ctx.repos.uploads.byId(request.params.id);
    if (!row) throw new HttpError(404, 'File not found.');
    const path = join(ctx.filesDir, row.stored_name);
    const size = (await stat(path).catch(() => undefined))?.size;
    // Compared with undefined because an empty file has size 0 and is still a file.
    if (size === undefined) throw new HttpError(404, 'File not found.');
    reply
      .header('Content-Type', contentTypeOf(row.original_file_name))
      .header('Accept-Ranges', 'bytes')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.original_file_name)}`);
    // Video elements seek with byte ranges.
    const range = parseRange(request.headers.range, size);
    // The file's content type was already set above, so it is replaced for the JSON message.
    if (range === 'unsatisfiable') {
      return reply
        .status(416)
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Content-Range', `bytes */${size}`)
        .send({ message: 'Range not satisfiable.' });
    }
    if (range) {
      reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1);
      // `createReadStream` includes both `start` and `end`, as the parsed range does, so it can be
      // passed on unchanged; the length above needs the + 1 for the same reason.
      return reply.send(createReadStream(path, range));
    }
    reply.header('Content-Length', size);
    return reply.send(createReadStream(path));
  });
}

/** One "bytes=a-b" range (either end may be left open); other forms are served whole. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  // Undefined means "send the whole file": no header, another unit, several ranges, or a bare
  // "bytes=-".
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // Without a start, the number counts from the end: "bytes=-200" of 1000 bytes gives 800-999,
    // and "bytes=-5000" is held at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is drawn back to the last byte: "bytes=900-5000" of 1000 bytes gives
    // 900-999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Catches a start past the end, a reversed range such as "bytes=5-2", "bytes=-0", and any range
  // on an empty file, where even start 0 is not below the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
