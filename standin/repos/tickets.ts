import type { Db } from '../db';
import type { TicketRow } from '../records';
import { VISIBLE, type Viewer } from './projects';

const COLUMNS = [
  'id',
  'short_id',
  'project_id',
  'title',
  'description',
  'issue_type_id',
  'priority_id',
  'status_id',
  'tag_ids',
  'assigned_to_id',
  'attachment_ids',
  'device_info',
  'created_by_id',
  'created_at',
  'updated_at',
  'sort_order',
] as const;

export function ticketsRepo(db: Db) {
  // Newest first, a page at a time, each page after the last ticket of the one before. Read as value
  // lists and made into rows here: for many thousand tickets that is well under half the time of the
  // driver's own row objects.
  const pageOrder = 'ORDER BY t.created_at DESC, t.rowid DESC LIMIT @limit';
  const firstPage = db
    .prepare(`SELECT t.rowid, t.* FROM tickets t JOIN projects p ON p.id = t.project_id WHERE ${VISIBLE} ${pageOrder}`)
    .raw(true);
  const nextPage = db
    .prepare(
      `SELECT t.rowid, t.* FROM tickets t JOIN projects p ON p.id = t.project_id WHERE ${VISIBLE}
       AND t.created_at <= @created AND (t.created_at < @created OR t.rowid < @rowid) ${pageOrder}`,
    )
    .raw(true);
  // The row's own columns, after the rowid that each page's values start with.
  const pageColumns = firstPage.columns().map((c) => c.name);
  const createdAt = pageColumns.indexOf('created_at');
  const visibleById = db.prepare(
    `SELECT t.* FROM tickets t JOIN projects p ON p.id = t.project_id WHERE t.id = @id AND ${VISIBLE}`,
  );
  const byId = db.prepare('SELECT * FROM tickets WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO tickets (${COLUMNS.join(', ')}, extra) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')}, @extra)`,
  );
  const update = db.prepare(
    `UPDATE tickets SET ${COLUMNS.filter((c) => c !== 'id')
      .map((c) => `${c} = @${c}`)
      .join(', ')} WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM tickets WHERE id = ?');
  const extraCount = db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE extra = 1');

  return {
    /** The tickets the viewer may see, newest first, in pages of up to `size`, each read when asked for. */
    *visiblePages(viewer: Viewer, size: number): Generator<TicketRow[]> {
      let values = firstPage.all({ ...viewer, limit: size }) as unknown[][];
      while (values.length > 0) {
        yield rowsOf(pageColumns, values, 1) as unknown as TicketRow[];
        if (values.length < size) return;
        const last = values[values.length - 1];
        values = nextPage.all({ ...viewer, limit: size, created: last[createdAt], rowid: last[0] }) as unknown[][];
      }
    },
    visibleById: (viewer: Viewer, id: string) => visibleById.get({ ...viewer, id }) as TicketRow | undefined,
    byId: (id: string) => byId.get(id) as TicketRow | undefined,
    /** `extra` marks the generated tickets of the load seed. */
    insert: (row: TicketRow, extra = false) => insert.run({ ...row, extra: extra ? 1 : 0 }),
    update: (row: TicketRow) => update.run(row),
    remove: (id: string) => remove.run(id),
    extraCount: () => (extraCount.get() as { n: number }).n,
  };
}

/** Rows as objects from the value lists of a raw query, keyed by its column names from `from` on. */
function rowsOf(columns: readonly string[], values: readonly unknown[][], from = 0): Array<Record<string, unknown>> {
  return values.map((v) => {
    const row: Record<string, unknown> = {};
    for (let i = from; i < columns.length; i += 1) row[columns[i]] = v[i];
    return row;
  });
}
