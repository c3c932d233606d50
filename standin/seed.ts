/*
 * Fills an empty database with linked demo records: accounts, users, projects, invites, uploads,
 * tickets with their history, comments, debug sessions and notifications. The seed lists refer to
 * each other by short keys or by list position, so random ids are drawn first and looked up while
 * the rows are built. Password hashing and file writing happen before the transaction, and the
 * rows then go in together. Times are counted back from a single reading of the clock, which keeps
 * the records consistent with each other. The 'seeded' mark is written last and decides whether a
 * later start does anything.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_STATUSES, insertAccount } from './account-defaults';
import type { Ctx } from './context';
import { addHistory } from './history';
import { hashPassword } from './passwords';
import { newApiKey } from './projects';
import { PRIVATE_FILE } from './stored-files';
import type { TicketRow } from './records';
import {
  ACCOUNTS,
  COMMENTS,
  DEBUG_SESSION,
  DEVICE_INFO,
  doc,
  FILES,
  INVITES,
  MEMBERS,
  NOTIFICATIONS,
  ORION_TICKET,
  PROJECTS,
  SDK_SESSION,
  TICKET_FILES,
  TICKETS,
  USERS,
  type SeedFileKey,
} from './seed-data';
import { seedDebugData, seedSdkData } from './seed-debug-data';
import { nextShortId } from './tickets';

export { DEMO_EMAIL, DEMO_INVITE_CODE, doc, EXPIRED_INVITE_CODE, PENDING_EMAIL } from './seed-data';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;
const statusName = (id: string) => DEFAULT_STATUSES.find((s) => s.id === id)?.name;

/** Fills a fresh data folder once; later starts find it seeded and leave it alone. */
export async function seedIfEmpty(ctx: Ctx): Promise<void> {
  const { repos } = ctx;
  if (repos.meta.get('seeded')) return;
  // Hashing is asynchronous and the transaction callback below is not, so the hashes must be ready
  // beforehand. They keep the order of USERS, which lets the insert pick them by index.
  const hashes = await Promise.all(USERS.map(() => hashPassword(ctx.options.demoPassword)));
  const nowMs = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const accounts = { demo: randomUUID(), orion: randomUUID() };
  const users = new Map(USERS.map((user) => [user.key, randomUUID()]));
  // Gives null both for a null key and for a key that is not in USERS. Columns that need a string
  // add their own ?? '' fallback.
  const u = (key: string | null) => (key === null ? null : (users.get(key) ?? null));
  const projects = new Map(PROJECTS.map((project) => [project.key, randomUUID()]));
  const p = (key: string) => projects.get(key) ?? '';
  const files = FILES.map((file) => ({ ...file, id: randomUUID(), bytes: file.data() }));
  const fileId = (key: SeedFileKey) => files.find((file) => file.key === key)?.id ?? '';
  // The name on disk is the upload id, the same value stored as stored_name below. Writing the
  // bytes first means a committed upload row already has its file.
  for (const file of files) writeFileSync(join(ctx.filesDir, file.id), file.bytes, { mode: PRIVATE_FILE });

  repos.transaction(() => {
    const created = iso(nowMs - 60 * DAY);
    for (const [key, account] of Object.entries(ACCOUNTS)) {
      insertAccount(repos, accounts[key as keyof typeof ACCOUNTS], account.name, account.prefix, created);
    }
    USERS.forEach((user, index) =>
      repos.users.insert({
        id: u(user.key) ?? '',
        accountId: accounts[user.account],
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        passwordHash: hashes[index],
        activated: user.activated !== false,
        status: user.status ?? 'Enabled',
        role: user.role,
        createdAt: created,
      }),
    );
    // Owners are set in a second pass because accounts and users point at each other: a user row
    // needs its account id, and the owner must be a user already inserted.
    for (const [key, account] of Object.entries(ACCOUNTS)) {
      repos.accounts.setOwner(accounts[key as keyof typeof ACCOUNTS], u(account.owner));
    }

    for (const project of PROJECTS) {
      repos.projects.insert({
        id: p(project.key),
        account_id: accounts[project.account],
        title: project.title,
        description: project.description,
        jira_project_key: project.jira ?? '',
        android_package_id: project.android ?? '',
        ios_url_scheme: project.ios ?? '',
        supported_tag_ids: JSON.stringify(project.tags),
        api_key: newApiKey(),
        created_at: iso(nowMs - project.daysAgo * DAY),
        updated_at: iso(nowMs - project.daysAgo * DAY),
      });
    }
    // Expiry is stored as epoch milliseconds, unlike created_at, which is an ISO string. A
    // negative expiresInDays gives an invite that has already run out.
    for (const invite of INVITES) {
      repos.invites.insert({
        code: invite.code,
        project_id: p(invite.project),
        email: invite.email,
        invited_by: u(invite.by),
        expires_at: nowMs + invite.expiresInDays * DAY,
        created_at: iso(nowMs - invite.daysAgo * DAY),
      });
    }
    for (const member of MEMBERS) repos.projects.addMember(p(member.project), u(member.user) ?? '');

    for (const file of files) {
      repos.uploads.insert({
        id: file.id,
        original_file_name: file.name,
        stored_name: file.id,
        file_size: file.bytes.length,
        uploaded_by: u('demo') ?? '',
        created_at: iso(nowMs - 2 * DAY),
      });
    }

    // Holds the new ids in the order of TICKETS, since comments, debug sessions and notifications
    // name their ticket by its position in that list. Reordering TICKETS therefore shifts what
    // they attach to, and TICKET_FILES is looked up by the same index.
    const ticketIds: string[] = [];
    TICKETS.forEach((seed, index) => {
      // The index adds zero to four hours so that tickets of the same day do not share a time.
      // Ticket 7 with daysAgo 3 is dated 3 days and 2 hours back.
      const createdMs = nowMs - seed.daysAgo * DAY - (index % 5) * HOUR;
      const id = randomUUID();
      ticketIds.push(id);
      // The current status is the last step of seed.path, so it agrees with the final history
      // entry written below. A path of three steps gives history at 0, 1 and 2 hours after
      // creation and updated_at at 3 hours.
      const row: TicketRow = {
        id,
        short_id: nextShortId(ctx, accounts.demo),
        project_id: p(seed.project),
        title: seed.title,
        description: doc(seed.text),
        issue_type_id: seed.type,
        priority_id: seed.priority,
        status_id: seed.path[seed.path.length - 1],
        tag_ids: JSON.stringify(seed.tags),
        assigned_to_id: u(seed.assignee ?? ''),
        attachment_ids: JSON.stringify((TICKET_FILES[index] ?? []).map(fileId)),
        device_info: seed.project === 'mobile' ? DEVICE_INFO.mobile : DEVICE_INFO.other,
        created_by_id: u(seed.creator) ?? '',
        created_at: iso(createdMs),
        updated_at: iso(createdMs + seed.path.length * HOUR),
        sort_order: null,
      };
      repos.tickets.insert(row);
      seed.path.forEach((status, step) => {
        addHistory(
          repos,
          {
            ticketId: id,
            updatedBy: row.created_by_id,
            assignedTo: row.assigned_to_id,
            statusId: status,
            description:
              step === 0
                ? 'Ticket created'
                : `Status changed from ${statusName(seed.path[step - 1])} to ${statusName(status)}`,
          },
          iso(createdMs + step * HOUR),
        );
      });
    });
    // Belongs to the second account and takes its short id from that account's numbering. It is
    // left out of ticketIds, so the positions used by the lists below are not disturbed.
    const orion: TicketRow = {
      id: randomUUID(),
      short_id: nextShortId(ctx, accounts.orion),
      project_id: p(ORION_TICKET.project),
      title: ORION_TICKET.title,
      description: doc(ORION_TICKET.text),
      issue_type_id: ORION_TICKET.type,
      priority_id: ORION_TICKET.priority,
      status_id: ORION_TICKET.status,
      tag_ids: JSON.stringify(ORION_TICKET.tags),
      assigned_to_id: u(ORION_TICKET.assignee),
      attachment_ids: '[]',
      device_info: null,
      created_by_id: u(ORION_TICKET.creator) ?? '',
      created_at: iso(nowMs - ORION_TICKET.daysAgo * DAY),
      updated_at: iso(nowMs - ORION_TICKET.daysAgo * DAY),
      sort_order: null,
    };
    repos.tickets.insert(orion);
    addHistory(
      repos,
      {
        ticketId: orion.id,
        updatedBy: orion.created_by_id,
        assignedTo: orion.assigned_to_id,
        statusId: orion.status_id,
        description: 'Ticket created',
      },
      orion.created_at,
    );

    for (const c of COMMENTS) {
      // Repeats the creation time worked out for the ticket above, and the two formulas must stay
      // in step. The result is capped at one minute ago: for ticket 6 with daysAgo 0 and
      // hoursAfter 3, the sum would be two hours ahead of now.
      const ticketMs = nowMs - TICKETS[c.ticket].daysAgo * DAY - (c.ticket % 5) * HOUR;
      repos.comments.insert({
        id: randomUUID(),
        ticket_id: ticketIds[c.ticket],
        description: doc(c.text),
        created_by_id: u(c.by) ?? '',
        attachment_ids: JSON.stringify(c.attach ? [fileId(c.attach)] : []),
        created_at: iso(Math.min(nowMs - 60_000, ticketMs + c.hoursAfter * HOUR)),
      });
    }

    // Leaves out the index hours, which only makes the ticket older, so a session starting an hour
    // after this point always follows its ticket's creation. It runs 95 seconds and is saved one
    // second after it ends. The same start is passed to seedDebugData so the recorded times fall
    // inside the session.
    const firstMs = nowMs - TICKETS[DEBUG_SESSION.ticket].daysAgo * DAY;
    repos.debugSessions.insert({
      id: randomUUID(),
      ticket_id: ticketIds[DEBUG_SESSION.ticket],
      created_by_id: u(DEBUG_SESSION.by) ?? '',
      target_url: DEBUG_SESSION.targetUrl,
      started_at: iso(firstMs + 3600_000),
      ended_at: iso(firstMs + 3600_000 + 95_000),
      data: JSON.stringify(seedDebugData(firstMs + 3600_000)),
      created_at: iso(firstMs + 3600_000 + 96_000),
    });
    // Starts half an hour after the ticket's day offset and is saved 100 seconds later; no end
    // time is passed.
    const secondMs = nowMs - TICKETS[SDK_SESSION.ticket].daysAgo * DAY;
    repos.debugSessions.insertSdk({
      id: randomUUID(),
      ticket_id: ticketIds[SDK_SESSION.ticket],
      platform: SDK_SESSION.platform,
      device_model: SDK_SESSION.deviceModel,
      started_at: iso(secondMs + 1800_000),
      data: JSON.stringify(seedSdkData(secondMs + 1800_000)),
      created_at: iso(secondMs + 1900_000),
    });

    // Inserted from last to first, so the first entry of NOTIFICATIONS gets the newest row. The
    // spread makes a copy, because reverse() would otherwise reorder the shared list in place.
    for (const n of [...NOTIFICATIONS].reverse()) {
      repos.notifications.insert({
        id: randomUUID(),
        user_id: u('demo') ?? '',
        type: n.type,
        title: n.title,
        body: n.body,
        ticket_id: ticketIds[n.ticket],
        read: n.read ? 1 : 0,
        created_at: iso(nowMs - n.hoursAgo * HOUR),
      });
    }
    // Set inside the transaction, so the mark is committed together with the rows it vouches for.
    // If an insert throws, this line is not reached and the next start seeds again.
    repos.meta.set('seeded', new Date(nowMs).toISOString());
  });
}
