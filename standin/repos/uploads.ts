import type { Db } from '../db';
import type { UploadRow } from '../records';

export function uploadsRepo(db: Db) {
  const byId = db.prepare('SELECT * FROM uploads WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO uploads (id, original_file_name, stored_name, file_size, uploaded_by, created_at)
     VALUES (@id, @original_file_name, @stored_name, @file_size, @uploaded_by, @created_at)`,
  );
  return {
    byId: (id: string) => byId.get(id) as UploadRow | undefined,
    byIds: (ids: string[]) =>
      db.prepare(`SELECT * FROM uploads WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as UploadRow[],
    insert: (row: UploadRow) => insert.run(row),
  };
}
