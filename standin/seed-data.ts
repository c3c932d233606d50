/*
 * Plain tables of sample content that refer to one another in two ways. Users, projects and files
 * are named by their key, while comments, notifications, attachments and sessions point at a
 * ticket by its position in the ticket list. Ages are relative numbers of days or hours rather
 * than dates, so the content doesn't grow old. Most links are plain strings or numbers that the
 * type checker can't verify, so a renamed key or a moved ticket has to be followed up by hand in
 * the other tables.
 */
import { gradientPng, SAMPLE_LOG } from './sample-files';

// What the stand-in's first start fills the data folder with: two accounts, their
// people, projects, tickets, comments, files and notifications.

export const DEMO_EMAIL = 'demo@example.com';
/**
 * The address of the one seeded user whose activated is false.
 */
export const PENDING_EMAIL = 'pending@example.com';
/** Invite codes the seed holds for the demo user: one to accept, one expired. */
export const DEMO_INVITE_CODE = 'ORION-WELCOME';
export const EXPIRED_INVITE_CODE = 'ORION-EXPIRED';

/**
 * Turns each argument into one paragraph of a rich-text document and returns it as JSON text, not
 * as an object. Two arguments give two paragraphs in the same order; none gives a document with
 * empty content.
 */
export const doc = (...paragraphs: string[]) =>
  JSON.stringify({
    type: 'doc',
    content: paragraphs.map((text) => ({
      type: 'paragraph',
      content: [{ type: 'text', text }],
    })),
  });

export interface SeedUser {
  /**
   * The name other tables use for this user: as creator, assignee, comment author, account owner,
   * member or inviter.
   */
  key: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'MAN' | 'USR';
  /**
   * Left out for most users; only the pending user sets it, to false.
   */
  activated?: boolean;
  /**
   * Set only for the one disabled user, so whoever reads the list has to supply a value for the
   * rest.
   */
  status?: 'Enabled' | 'Disabled';
  account: 'demo' | 'orion';
}

/**
 * Covers the states a user can be in: a manager, ordinary users, a disabled one, one awaiting
 * activation, and a manager in the second account. No ticket is created by or assigned to the
 * disabled or the pending user.
 */
export const USERS: SeedUser[] = [
  {
    key: 'demo',
    email: DEMO_EMAIL,
    firstName: 'Demo',
    lastName: 'User',
    role: 'MAN',
    account: 'demo',
  },
  {
    key: 'maya',
    email: 'maya@example.com',
    firstName: 'Maya',
    lastName: 'Chen',
    role: 'USR',
    account: 'demo',
  },
  {
    key: 'leo',
    email: 'leo@example.com',
    firstName: 'Leo',
    lastName: 'Park',
    role: 'USR',
    account: 'demo',
  },
  {
    key: 'sara',
    email: 'sara@example.com',
    firstName: 'Sara',
    lastName: 'Novak',
    role: 'USR',
    account: 'demo',
  },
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

export interface SeedTicket {
  /**
   * The key of an entry in PROJECTS.
   */
  project: string;
  title: string;
  text: string;
  type: string;
  /**
   * Null means no priority; the release notes ticket is the example.
   */
  priority: string | null;
  /** The statuses it went through, the last being its own. */
  path: string[];
  /**
   * In the entries below these are drawn from the tags of the ticket's own project: a web ticket
   * uses only web and desktop.
   */
  tags: string[];
  /**
   * A user's key, or null for an unassigned ticket, as with the dark mode request for the account
   * pages.
   */
  assignee: string | null;
  creator: string;
  /**
   * Smaller than the project's own daysAgo in each entry, so no ticket is older than its project:
   * the oldest is 28 days old, the youngest project here 40.
   */
  daysAgo: number;
}

/**
 * The order matters: other tables use the position, counted from 0, so insert new tickets at the
 * end. Putting one at the front would move the checkout comments, the screenshot and the recorded
 * session to the wrong ticket. Entries run from newest to oldest. Each path starts at open and
 * moves through in-progress, in-review, qa-testing and done without skipping a step; the refund
 * ticket, for example, has four entries and so ends in qa-testing.
 */
export const TICKETS: SeedTicket[] = [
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

export const COMMENTS: {
  /**
   * A position in TICKETS: 0 is the failing checkout, 3 the wrong refund currency.
   */
  ticket: number;
  by: string;
  text: string;
  /**
   * Kept below the ticket's age so that a comment doesn't fall in the future. Ticket 0 is 1 day
   * old and has comments at 2 and 5 hours, which makes them 22 and 19 hours old.
   */
  hoursAfter: number;
  /**
   * Narrower than SeedFileKey on purpose of type: a comment can carry the log but neither of the
   * pictures.
   */
  attach?: 'log';
}[] = [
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
  {
    ticket: 2,
    by: 'demo',
    text: 'Fix is in review, the filter was dropped when the query changed.',
    hoursAfter: 20,
  },
  { ticket: 3, by: 'sara', text: 'Ready for QA on staging.', hoursAfter: 30 },
];

/**
 * An entry names no recipient, but the texts are worded for the demo user and have to agree with
 * the tickets: ticket 2 is assigned to demo, and ticket 3 was created by demo and has a comment by
 * Sara. Changing those tickets makes the texts untrue.
 */
export const NOTIFICATIONS: {
  type: string;
  title: string;
  body: string;
  ticket: number;
  /**
   * A boolean here, while NotificationRow stores a number, so it has to become 0 or 1 before it is
   * inserted.
   */
  read: boolean;
  hoursAgo: number;
}[] = [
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

/**
 * The keys are the values allowed for a user's or project's account. Each owner is the key of a
 * user who belongs to that same account.
 */
export const ACCOUNTS = {
  demo: { name: 'Brimvex Demo', prefix: 'BRV', owner: 'demo' },
  orion: { name: 'Orion Labs', prefix: 'ORN', owner: 'olivia' },
} as const;

/**
 * Tickets, members and invites refer to a project by its key.
 */
export interface SeedProject {
  key: string;
  /**
   * Taken from SeedUser, so a new account name needs adding in one type only.
   */
  account: SeedUser['account'];
  title: string;
  description: string;
  /**
   * The three integration fields are optional: the web project has only the first, the mobile app
   * only the other two, and the payments project none, which shows both filled and empty settings.
   */
  jira?: string;
  android?: string;
  ios?: string;
  tags: string[];
  daysAgo: number;
}

export const PROJECTS: SeedProject[] = [
  {
    key: 'web',
    account: 'demo',
    title: 'Web Storefront',
    description: 'The public shop: catalogue, cart and checkout.',
    jira: 'WEB',
    tags: ['web', 'desktop'],
    daysAgo: 50,
  },
  {
    key: 'mobile',
    account: 'demo',
    title: 'Mobile App',
    description: 'The shop apps for Android and iOS.',
    android: 'com.brimvex.demo',
    ios: 'brimvexdemo',
    tags: ['android', 'ios'],
    daysAgo: 45,
  },
  {
    key: 'api',
    account: 'demo',
    title: 'Payments API',
    description: 'Payment, refund and webhook services.',
    tags: ['web'],
    daysAgo: 40,
  },
  {
    key: 'orion',
    account: 'orion',
    title: 'Orion Console',
    description: 'Operations console of Orion Labs.',
    tags: ['web'],
    daysAgo: 30,
  },
];

/** Members from another account: Olivia of Orion joined the web project. */
export const MEMBERS: { project: string; user: string }[] = [{ project: 'web', user: 'olivia' }];

/**
 * Three cases for the same project: an invite the demo user can accept, one that has run out, and
 * one addressed to a different user.
 */
export const INVITES: {
  code: string;
  project: string;
  email: string;
  by: string;
  /**
   * A negative number gives an invite that is already over: -1 puts its end one day in the past.
   */
  expiresInDays: number;
  daysAgo: number;
}[] = [
  {
    code: DEMO_INVITE_CODE,
    project: 'orion',
    email: DEMO_EMAIL,
    by: 'olivia',
    expiresInDays: 365,
    daysAgo: 1,
  },
  {
    code: EXPIRED_INVITE_CODE,
    project: 'orion',
    email: DEMO_EMAIL,
    by: 'olivia',
    expiresInDays: -1,
    daysAgo: 30,
  },
  {
    code: 'ORION-FOR-MAYA',
    project: 'orion',
    email: 'maya@example.com',
    by: 'olivia',
    expiresInDays: 365,
    daysAgo: 1,
  },
];

/**
 * Adding a file means adding its key here first; FILES and TICKET_FILES are both checked against
 * this type.
 */
export type SeedFileKey = 'shot' | 'log' | 'shot2';

/**
 * The contents are functions, so loading this module builds no pictures; each call makes a new
 * buffer.
 */
export const FILES: { key: SeedFileKey; name: string; data: () => Buffer }[] = [
  {
    key: 'shot',
    name: 'screenshot-checkout-error.png',
    // The top row is 59, 130, 246 and the bottom row 244, 63, 94. Row 100 of 200 lies at 100/199
    // of the way, which rounds to 152, 96, 170.
    data: () => gradientPng(320, 200, [59, 130, 246], [244, 63, 94]),
  },
  {
    key: 'log',
    name: 'checkout-console.txt',
    data: () => Buffer.from(SAMPLE_LOG),
  },
  {
    key: 'shot2',
    name: 'rotation-crash.png',
    // Taller than wide, unlike the first picture, so both orientations occur among the
    // attachments.
    data: () => gradientPng(200, 320, [16, 185, 129], [139, 92, 246]),
  },
];

/** Attachments of the first tickets, by their place in TICKETS. */
export const TICKET_FILES: Record<number, SeedFileKey[]> = {
  0: ['shot'],
  1: ['shot2'],
};

/**
 * One label and value per line, divided by newlines. The mobile text names the same device model
 * as the SDK session below, so change them together.
 */
export const DEVICE_INFO = {
  mobile: 'Device: Pixel 8\nOS: Android\nOS Version: 14\nScreen: 1080x2400',
  other: 'OS: Linux\nScreen: 1920x1080\nLocale: en-US',
};

/** The Orion project's own ticket, visible to the demo user once the invite is accepted. */
export const ORION_TICKET = {
  project: 'orion',
  title: 'Console login page shows a blank screen',
  text: 'After the last deploy the console login page stays blank in Firefox.',
  type: 'bug',
  priority: 'high',
  status: 'open',
  tags: ['web'],
  assignee: 'olivia',
  creator: 'olivia',
  daysAgo: 3,
};

/** The recorded session on the first ticket and the SDK session on the second. */
export const DEBUG_SESSION = {
  ticket: 0,
  by: 'maya',
  targetUrl: 'https://shop.example.com/checkout',
};
/**
 * Ticket 1 is the rotation crash in the mobile project, which carries the android tag, so the
 * platform fits it.
 */
export const SDK_SESSION = {
  ticket: 1,
  platform: 'android',
  deviceModel: 'Pixel 8',
};
