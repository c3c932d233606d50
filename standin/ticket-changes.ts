/*
 * Compares a ticket's row before and after a save, writes history entries and notifies the people
 * concerned. Three flags, for assignee, status and description, decide which entries and messages
 * follow. History is written first, then messages go out for assignment, status and mentions, so
 * one save can send a person several of them.
 */
import type { Ctx } from './context';
import { addHistory } from './history';
import { mentionedIds } from './mentions';
import { notify } from './notify';
import { Expander, fullName, toUser, type ListItem, type TicketRow, type UserRow } from './records';

// What the server does after a ticket is stored: history entries for its creation
// and for changes of status, assignee and description, and notifications.

const nameOf = (items: ListItem[], id: string | null) => items.find((item) => item.id === id)?.name ?? '(none)';

/**
 * `before` is undefined for a new ticket. `people` are the users a mention can refer to, and
 * `statuses` supplies the names for status ids.
 */
export function afterTicketSaved(
  ctx: Ctx,
  actor: UserRow,
  before: TicketRow | undefined,
  after: TicketRow,
  people: UserRow[],
  statuses: ListItem[],
): void {
  const actorName = fullName({ firstName: actor.first_name, lastName: actor.last_name });
  const ref = `${after.short_id}: ${after.title}`;
  const expander = new Expander(ctx.repos, '');
  // Each entry carries the assignee and status after the save, also when it tells of a change from
  // older ones.
  const history = (description: string) =>
    addHistory(ctx.repos, {
      ticketId: after.id,
      updatedBy: actor.id,
      assignedTo: after.assigned_to_id,
      statusId: after.status_id,
      description,
    });
  // Drops messages without a recipient and those to the person who made the change.
  const send = (userId: string | null, type: string, title: string, body: string) => {
    if (userId && userId !== actor.id) notify(ctx, { userId, type, title, body, ticketId: after.id });
  };

  // A new ticket counts as assigned only if it has an assignee. Removing the assignee sets this
  // too, which gives an "Unassigned" entry but no message.
  const assigned = after.assigned_to_id !== (before?.assigned_to_id ?? null);
  const statusChanged = before !== undefined && after.status_id !== before.status_id;
  // Null and an empty text count as the same description.
  const descriptionChanged = before !== undefined && (after.description ?? '') !== (before.description ?? '');

  // A new ticket gets this one entry even if it is already assigned; its assignee is still
  // notified below.
  if (!before) {
    history('Ticket created');
  } else {
    if (statusChanged) {
      history(`Status changed from ${nameOf(statuses, before.status_id)} to ${nameOf(statuses, after.status_id)}`);
    }
    if (assigned) {
      const assignee = expander.user(after.assigned_to_id);
      history(assignee ? `Assigned to ${fullName(assignee)}` : 'Unassigned');
    }
    if (descriptionChanged) history('Description updated');
  }

  if (assigned && after.assigned_to_id) {
    send(after.assigned_to_id, 'ticket_assigned', 'Ticket assigned', `${actorName} assigned you ${ref}`);
  }
  if (statusChanged) {
    const text = `${actorName} moved ${ref} to ${nameOf(statuses, after.status_id)}`;
    // The set keeps a creator who is also the assignee from getting the message twice.
    for (const userId of new Set([after.created_by_id, after.assigned_to_id])) {
      send(userId, 'ticket_status_changed', 'Status changed', text);
    }
  }
  if (!before || descriptionChanged) {
    const candidates = people.map(toUser);
    // People mentioned before the change are not told again: if a text naming A now names A and B,
    // only B gets a message.
    const earlier = new Set(before ? mentionedIds(before.description, candidates) : []);
    for (const userId of mentionedIds(after.description, candidates)) {
      if (!earlier.has(userId))
        send(userId, 'ticket_mention', 'You were mentioned', `${actorName} mentioned you in ${ref}`);
    }
  }
}
