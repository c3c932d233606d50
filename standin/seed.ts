import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_STATUSES, insertAccount } from './account-defaults';
import type { Ctx } from './context';
import { getMeta, setMeta } from './db';
import { addHistory } from './history';
import { hashPassword } from './passwords';
import { newApiKey } from './projects';
import { gradientPng, SAMPLE_LOG } from './sample-files';
import { seedDebugData, seedSdkData } from './seed-debug-data';
import { insertTicketRow, nextShortId } from './tickets';
import type { TicketRow } from './records';

export const DEMO_EMAIL = 'demo@example.com';
export const PENDING_EMAIL = 'pending@example.com';
/** Invite codes the seed holds for the demo user: one to accept, one expired. */
export const DEMO_INVITE_CODE = 'ORION-WELCOME';
export const EXPIRED_INVITE_CODE = 'ORION-EXPIRED';

const DAY = 24 * 3600 * 1000;

export const doc = (...paragraphs: string[]) =>
  JSON.stringify({
    type: 'doc',
    content: paragraphs.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
  });

interface SeedUser {
  key: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'MAN' | 'USR';
  activated?: boolean;
  status?: 'Enabled' | 'Disabled';
  account: 'demo' | 'orion';
}

const USERS: SeedUser[] = [
  { key: 'demo', email: DEMO_EMAIL, firstName: 'Demo', lastName: 'User', role: 'MAN', account: 'demo' },
  { key: 'maya', email: 'maya@example.com', firstName: 'Maya', lastName: 'Chen', role: 'USR', account: 'demo' },
  { key: 'leo', email: 'leo@example.com', firstName: 'Leo', lastName: 'Park', role: 'USR', account: 'demo' },
  { key: 'sara', email: 'sara@example.com', firstName: 'Sara', lastName: 'Novak', role: 'USR', account: 'demo' },
  {
    key: 'tom',
    email: 'tom@example.com',
    firstName: 'Tom',
    lastName: 'Fischer',
    role: 'USR',
    status: 'Disabled',
    account: 'demo',
  },
  {
    key: 'pending',
    email: PENDING_EMAIL,
    firstName: 'Pat',
    lastName: 'Pending',
    role: 'USR',
    activated: false,
    account: 'demo',
  },
  {
    key: 'olivia',
    email: 'olivia@orion.example.com',
    firstName: 'Olivia',
    lastName: 'Stone',
    role: 'MAN',
    account: 'orion',
  },
];

interface SeedTicket {
  project: string;
  title: string;
  text: string;
  type: string;
  priority: string | null;
  /** The statuses it went through, the last being its own. */
  path: string[];
  tags: string[];
  assignee: string | null;
  creator: string;
  daysAgo: number;
}

const TICKETS: SeedTicket[] = [
  {
    project: 'web',
    title: 'Checkout fails with 502 on payment step',
    text: 'Pressing "Pay now" shows a spinner, then the page says something went wrong. The payment intent call answers 502.',
    type: 'bug',
    priority: 'critical',
    path: ['open', 'in-progress'],
    tags: ['web'],
    assignee: 'maya',
    creator: 'demo',
    daysAgo: 1,
  },
  {
    project: 'mobile',
    title: 'App crashes when rotating on the order screen',
    text: 'Rotating the phone while the order list loads closes the app. Seen on Android 14 and iOS 17.',
    type: 'bug',
    priority: 'high',
    path: ['open'],
    tags: ['android', 'ios'],
    assignee: 'leo',
    creator: 'sara',
    daysAgo: 2,
  },
  {
    project: 'web',
    title: 'Search results ignore the category filter',
    text: 'Choosing a category and searching for "lamp" still lists products of every category.',
    type: 'bug',
    priority: 'medium',
    path: ['open', 'in-progress', 'in-review'],
    tags: ['web'],
    assignee: 'demo',
    creator: 'maya',
    daysAgo: 3,
  },
  {
    project: 'api',
    title: 'Refund endpoint returns wrong currency',
    text: 'Refunds of orders paid in EUR come back with the currency USD in the answer body.',
    type: 'bug',
    priority: 'high',
    path: ['open', 'in-progress', 'in-review', 'qa-testing'],
    tags: ['web'],
    assignee: 'sara',
    creator: 'demo',
    daysAgo: 4,
  },
  {
    project: 'web',
    title: 'Add dark mode to the account pages',
    text: 'The account pages are still light while the rest of the shop follows the dark theme.',
    type: 'feature',
    priority: 'low',
    path: ['open'],
    tags: ['web', 'desktop'],
    assignee: null,
    creator: 'demo',
    daysAgo: 5,
  },
  {
    project: 'mobile',
    title: 'Push notification opens the wrong order',
    text: 'Tapping the "order shipped" notification opens the most recent order instead of the shipped one.',
    type: 'bug',
    priority: 'medium',
    path: ['open', 'in-progress', 'in-review', 'qa-testing', 'done'],
    tags: ['android'],
    assignee: 'leo',
    creator: 'maya',
    daysAgo: 6,
  },
  {
    project: 'api',
    title: 'Rate limit headers missing on 429 answers',
    text: 'Answers with status 429 carry no Retry-After header, so clients retry at once and make it worse.',
    type: 'improvement',
    priority: 'medium',
    path: ['open', 'in-progress'],
    tags: [],
    assignee: 'demo',
    creator: 'leo',
    daysAgo: 8,
  },
  {
    project: 'web',
    title: 'Newsletter sign-up accepts invalid e-mails',
    text: 'The footer form takes "name@localhost" and "a@b" and shows the success message.',
    type: 'bug',
    priority: 'low',
    path: ['open', 'in-progress', 'in-review', 'qa-testing', 'done'],
    tags: ['web'],
    assignee: 'maya',
    creator: 'sara',
    daysAgo: 10,
  },
  {
    project: 'mobile',
    title: 'Write release notes for version 3.2',
    text: 'Collect the changes since 3.1 and write the store release notes in English and German.',
    type: 'task',
    priority: null,
    path: ['open', 'in-progress', 'in-review'],
    tags: ['android', 'ios'],
    assignee: 'sara',
    creator: 'demo',
    daysAgo: 12,
  },
  {
    project: 'web',
    title: 'Product images load slowly on the home page',
    text: 'The hero and product tiles load full-size pictures; the page takes eight seconds on a slow connection.',
    type: 'improvement',
    priority: 'high',
    path: ['open'],
    tags: ['web'],
    assignee: null,
    creator: 'maya',
    daysAgo: 14,
  },
  {
    project: 'api',
    title: 'Order export times out for large shops',
    text: 'Exporting more than 50,000 orders as CSV ends with a gateway timeout after 60 seconds.',
    type: 'bug',
    priority: 'critical',
    path: ['open', 'in-progress', 'in-review', 'qa-testing'],
    tags: [],
    assignee: 'leo',
    creator: 'demo',
    daysAgo: 16,
  },
  {
    project: 'mobile',
    title: 'Support biometric sign-in',
    text: 'Let users sign in with the fingerprint or face unlock after the first password sign-in.',
    type: 'feature',
    priority: 'medium',
    path: ['open'],
    tags: ['android', 'ios'],
    assignee: 'demo',
    creator: 'sara',
    daysAgo: 19,
  },
  {
    project: 'web',
    title: 'Cookie banner covers the checkout button',
    text: 'On narrow windows the cookie banner hides the "Continue" button of the checkout form.',
    type: 'bug',
    priority: 'high',
    path: ['open', 'in-progress', 'in-review', 'qa-testing', 'done'],
    tags: ['web', 'desktop'],
    assignee: 'maya',
    creator: 'demo',
    daysAgo: 22,
  },
  {
    project: 'api',
    title: 'Document the webhook retry policy',
    text: 'Partners ask how often and for how long failed webhooks are retried; the docs say nothing.',
    type: 'task',
    priority: 'low',
    path: ['open', 'in-progress', 'in-review', 'qa-testing', 'done'],
    tags: [],
    assignee: 'sara',
    creator: 'leo',
    daysAgo: 25,
  },
  {
    project: 'mobile',
    title: 'Dark mode colours wrong on tablets',
    text: 'On tablets the dark mode shows white cards with light grey text, which is hard to read.',
    type: 'bug',
    priority: 'medium',
    path: ['open', 'in-progress'],
    tags: ['android'],
    assignee: null,
    creator: 'maya',
    daysAgo: 28,
  },
];

const COMMENTS: { ticket: number; by: string; text: string; hoursAfter: number; attach?: 'log' }[] = [
  {
    ticket: 0,
    by: 'maya',
    text: 'I can reproduce it every time with the test card ending 4242. Log attached.',
    hoursAfter: 2,
    attach: 'log',
  },
  {
    ticket: 0,
    by: 'demo',
    text: '@Maya Chen thanks! The gateway logs show a timeout towards the payment provider.',
    hoursAfter: 5,
  },
  {
    ticket: 1,
    by: 'leo',
    text: 'Only happens while the list is still loading; once loaded, rotating is fine.',
    hoursAfter: 3,
  },
  { ticket: 2, by: 'demo', text: 'Fix is in review, the filter was dropped when the query changed.', hoursAfter: 20 },
  { ticket: 3, by: 'sara', text: 'Ready for QA on staging.', hoursAfter: 30 },
];

const NOTIFICATIONS: { type: string; title: string; body: string; ticket: number; read: boolean; hoursAgo: number }[] =
  [
    {
      type: 'ticket_mention',
      title: 'You were mentioned',
      body: 'Maya Chen mentioned you in a comment',
      ticket: 0,
      read: false,
      hoursAgo: 1,
    },
    {
      type: 'ticket_assigned',
      title: 'Ticket assigned',
      body: 'Maya Chen assigned you a ticket',
      ticket: 2,
      read: false,
      hoursAgo: 20,
    },
    {
      type: 'ticket_comment',
      title: 'New comment',
      body: 'Sara Novak commented on a ticket you created',
      ticket: 3,
      read: true,
      hoursAgo: 40,
    },
    {
      type: 'ticket_status_changed',
      title: 'Status changed',
      body: 'Leo Park moved a ticket to In Progress',
      ticket: 6,
      read: true,
      hoursAgo: 70,
    },
  ];

/** Fills a fresh data folder once; later starts find it seeded and leave it alone. */
export async function seedIfEmpty(ctx: Ctx): Promise<void> {
  if (getMeta(ctx.db, 'seeded')) return;
  const hashes = await Promise.all(USERS.map(() => hashPassword(ctx.options.demoPassword)));
  const { db } = ctx;
  const nowMs = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const accounts = { demo: randomUUID(), orion: randomUUID() };
  const users = new Map<string, string>();
  const uploads: Record<'shot' | 'log' | 'shot2', string> = {
    shot: randomUUID(),
    log: randomUUID(),
    shot2: randomUUID(),
  };

  const files: [string, string, Buffer][] = [
    [uploads.shot, 'screenshot-checkout-error.png', gradientPng(320, 200, [59, 130, 246], [244, 63, 94])],
    [uploads.log, 'checkout-console.txt', Buffer.from(SAMPLE_LOG)],
    [uploads.shot2, 'rotation-crash.png', gradientPng(200, 320, [16, 185, 129], [139, 92, 246])],
  ];
  for (const [id, , data] of files) writeFileSync(join(ctx.filesDir, id), data);

  db.transaction(() => {
    const created = iso(nowMs - 60 * DAY);
    insertAccount(ctx.db, accounts.demo, 'Brimvex Demo', 'BRV', created);
    insertAccount(ctx.db, accounts.orion, 'Orion Labs', 'ORN', created);
    USERS.forEach((user, index) => {
      const id = randomUUID();
      users.set(user.key, id);
      db.prepare(
        `INSERT INTO users (id, account_id, email, first_name, last_name, password_hash, activated, user_status, role, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        accounts[user.account],
        user.email,
        user.firstName,
        user.lastName,
        hashes[index],
        user.activated === false ? 0 : 1,
        user.status ?? 'Enabled',
        user.role,
        created,
      );
    });
    const u = (key: string) => users.get(key) ?? null;
    db.prepare('UPDATE accounts SET owner_id = ? WHERE id = ?').run(u('demo'), accounts.demo);
    db.prepare('UPDATE accounts SET owner_id = ? WHERE id = ?').run(u('olivia'), accounts.orion);

    const projects = new Map<string, string>();
    const addProject = (
      key: string,
      account: string,
      title: string,
      description: string,
      extra: Partial<Record<string, string>>,
      tags: string[],
      daysAgo: number,
    ) => {
      const id = randomUUID();
      projects.set(key, id);
      db.prepare(
        `INSERT INTO projects (id, account_id, title, description, jira_project_key, android_package_id, ios_url_scheme,
           supported_tag_ids, api_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        account,
        title,
        description,
        extra.jira ?? '',
        extra.android ?? '',
        extra.ios ?? '',
        JSON.stringify(tags),
        newApiKey(),
        iso(nowMs - daysAgo * DAY),
        iso(nowMs - daysAgo * DAY),
      );
    };
    addProject(
      'web',
      accounts.demo,
      'Web Storefront',
      'The public shop: catalogue, cart and checkout.',
      { jira: 'WEB' },
      ['web', 'desktop'],
      50,
    );
    addProject(
      'mobile',
      accounts.demo,
      'Mobile App',
      'The shop apps for Android and iOS.',
      { android: 'com.brimvex.demo', ios: 'brimvexdemo' },
      ['android', 'ios'],
      45,
    );
    addProject('api', accounts.demo, 'Payments API', 'Payment, refund and webhook services.', {}, ['web'], 40);
    addProject('orion', accounts.orion, 'Orion Console', 'Operations console of Orion Labs.', {}, ['web'], 30);

    const invite = db.prepare(
      'INSERT INTO project_invites (code, project_id, email, invited_by, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    invite.run(DEMO_INVITE_CODE, projects.get('orion'), DEMO_EMAIL, u('olivia'), nowMs + 365 * DAY, iso(nowMs - DAY));
    invite.run(EXPIRED_INVITE_CODE, projects.get('orion'), DEMO_EMAIL, u('olivia'), nowMs - DAY, iso(nowMs - 30 * DAY));
    invite.run(
      'ORION-FOR-MAYA',
      projects.get('orion'),
      'maya@example.com',
      u('olivia'),
      nowMs + 365 * DAY,
      iso(nowMs - DAY),
    );
    db.prepare('INSERT INTO project_members (project_id, user_id) VALUES (?, ?)').run(projects.get('web'), u('olivia'));

    const addUpload = db.prepare(
      'INSERT INTO uploads (id, original_file_name, stored_name, file_size, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [id, name, data] of files) addUpload.run(id, name, id, data.length, u('demo'), iso(nowMs - 2 * DAY));

    const ticketIds: string[] = [];
    TICKETS.forEach((seed, index) => {
      const createdMs = nowMs - seed.daysAgo * DAY - (index % 5) * 3600 * 1000;
      const id = randomUUID();
      ticketIds.push(id);
      const attachments = index === 0 ? [uploads.shot] : index === 1 ? [uploads.shot2] : [];
      const row: TicketRow = {
        id,
        short_id: nextShortId(ctx, accounts.demo),
        project_id: projects.get(seed.project) ?? '',
        title: seed.title,
        description: doc(seed.text),
        issue_type_id: seed.type,
        priority_id: seed.priority,
        status_id: seed.path[seed.path.length - 1],
        tag_ids: JSON.stringify(seed.tags),
        assigned_to_id: u(seed.assignee ?? ''),
        attachment_ids: JSON.stringify(attachments),
        device_info:
          seed.project === 'mobile'
            ? 'Device: Pixel 8\nOS: Android\nOS Version: 14\nScreen: 1080x2400'
            : 'OS: Linux\nScreen: 1920x1080\nLocale: en-US',
        created_by_id: u(seed.creator) ?? '',
        created_at: iso(createdMs),
        updated_at: iso(createdMs + seed.path.length * 3600 * 1000),
        sort_order: null,
      };
      insertTicketRow(ctx, row);
      seed.path.forEach((status, step) => {
        addHistory(
          db,
          {
            ticketId: id,
            updatedBy: row.created_by_id,
            assignedTo: row.assigned_to_id,
            statusId: status,
            description:
              step === 0
                ? 'Ticket created'
                : `Status changed from ${DEFAULT_STATUSES.find((s) => s.id === seed.path[step - 1])?.name} to ${DEFAULT_STATUSES.find((s) => s.id === status)?.name}`,
          },
          iso(createdMs + step * 3600 * 1000),
        );
      });
    });
    // The Orion project's own ticket, visible to the demo user once the invite is accepted.
    const orionTicket: TicketRow = {
      id: randomUUID(),
      short_id: nextShortId(ctx, accounts.orion),
      project_id: projects.get('orion') ?? '',
      title: 'Console login page shows a blank screen',
      description: doc('After the last deploy the console login page stays blank in Firefox.'),
      issue_type_id: 'bug',
      priority_id: 'high',
      status_id: 'open',
      tag_ids: '["web"]',
      assigned_to_id: u('olivia'),
      attachment_ids: '[]',
      device_info: null,
      created_by_id: u('olivia') ?? '',
      created_at: iso(nowMs - 3 * DAY),
      updated_at: iso(nowMs - 3 * DAY),
      sort_order: null,
    };
    insertTicketRow(ctx, orionTicket);
    addHistory(
      db,
      {
        ticketId: orionTicket.id,
        updatedBy: orionTicket.created_by_id,
        assignedTo: orionTicket.assigned_to_id,
        statusId: 'open',
        description: 'Ticket created',
      },
      orionTicket.created_at,
    );

    const addComment = db.prepare(
      'INSERT INTO comments (id, ticket_id, description, created_by_id, attachment_ids, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of COMMENTS) {
      const ticketMs = nowMs - TICKETS[c.ticket].daysAgo * DAY - (c.ticket % 5) * 3600 * 1000;
      addComment.run(
        randomUUID(),
        ticketIds[c.ticket],
        doc(c.text),
        u(c.by),
        JSON.stringify(c.attach ? [uploads.log] : []),
        iso(Math.min(nowMs - 60_000, ticketMs + c.hoursAfter * 3600 * 1000)),
      );
    }

    const firstMs = nowMs - TICKETS[0].daysAgo * DAY;
    db.prepare(
      `INSERT INTO ticket_debug_sessions (id, ticket_id, created_by_id, target_url, started_at, ended_at, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      ticketIds[0],
      u('maya'),
      'https://shop.example.com/checkout',
      iso(firstMs + 3600_000),
      iso(firstMs + 3600_000 + 95_000),
      JSON.stringify(seedDebugData(firstMs + 3600_000)),
      iso(firstMs + 3600_000 + 96_000),
    );
    const secondMs = nowMs - TICKETS[1].daysAgo * DAY;
    db.prepare(
      `INSERT INTO sdk_debug_sessions (id, ticket_id, platform, device_model, started_at, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      ticketIds[1],
      'android',
      'Pixel 8',
      iso(secondMs + 1800_000),
      JSON.stringify(seedSdkData(secondMs + 1800_000)),
      iso(secondMs + 1900_000),
    );

    const addNotification = db.prepare(
      `INSERT INTO notifications (id, user_id, type, title, body, ticket_id, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const n of [...NOTIFICATIONS].reverse()) {
      addNotification.run(
        randomUUID(),
        u('demo'),
        n.type,
        n.title,
        n.body,
        ticketIds[n.ticket],
        n.read ? 1 : 0,
        iso(nowMs - n.hoursAgo * 3600 * 1000),
      );
    }
    setMeta(db, 'seeded', new Date(nowMs).toISOString());
  })();
}
